// State of the payment screen: the payment types, one e-wallet transaction per tab, the status
// checks every 2 seconds, and the hand-over of a paid order to the pending-order store.

/** What the shipping step hands to the payment screen. */
export interface PaymentPageArgs {
  /** The total before the delivery fee, in whole rupiah. */
  amount: number;
  /** The preference `name`. */
  name: string;
  /** The preference `phone`. */
  phone: string;
  /** The delivery fee in rupiah; 0 for self pickup. */
  deliveryFee: number;
  /** "Delivery Courier" or "Self Pickup". */
  method: string;
  /** The order note. */
  note: string;
}
