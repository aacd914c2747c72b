import { TransactionPage } from './TransactionPage';

/** The content of the home screen's "Transaction" tab, below its title: the order history. */
export function TransactionTab() {
  return <TransactionPage />;
}
