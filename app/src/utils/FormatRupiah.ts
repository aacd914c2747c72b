/** Rupiah amounts as shown on every screen: "Rp 15.000", "-Rp 15.000". */
export const FormatRupiah = {
  /** Rounds to whole rupiah (halves away from zero) and groups the digits by three with ".". */
  convertToIdr(amount: number): string {
    const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
    const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${rounded < 0 ? '-' : ''}Rp ${digits}`;
  },
};
