/** True when the backend marked the item out of order ("OutOfOrder" set): it shows "Sold out" and is not sold. */
export function isSoldOut(item: { outOfOrder: string | null }): boolean {
  const mark = (item.outOfOrder ?? '').trim();
  return mark !== '' && mark !== '0';
}
