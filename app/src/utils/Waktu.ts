const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
]; // prettier-ignore

/** Dates with Indonesian month names, from the date's own local calendar fields. */
export class Waktu {
  constructor(private readonly date: Date) {}

  /** "5 Maret 2023". */
  yMMMMd(): string {
    const year = String(this.date.getFullYear()).padStart(4, '0');
    return `${this.date.getDate()} ${MONTHS[this.date.getMonth()]} ${year}`;
  }
}
