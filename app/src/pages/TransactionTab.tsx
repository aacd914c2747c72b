/**
 * The content of the home screen's "Transaction" tab, below its title: the order history list
 * takes this place.
 */
export function TransactionTab() {
  return null;
}
