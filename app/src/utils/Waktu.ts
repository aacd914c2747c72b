import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { currentLanguage } from '../i18n/i18n';

/** Dates in the screen's language, from the date's own local calendar fields (no time-zone conversion). */
export class Waktu {
  constructor(private readonly date: Date) {}

  private get locale() {
    return currentLanguage() === 'id' ? id : enUS;
  }

  /** "5 Maret 2023" in Indonesian, "5 March 2023" in English. */
  yMMMMd(): string {
    return format(this.date, 'd MMMM yyyy', { locale: this.locale });
  }

  /** The day and the time: "5 Maret 2023, 19.00" in Indonesian, "5 March 2023, 19:00" in English. */
  yMMMMdHm(): string {
    return format(this.date, currentLanguage() === 'id' ? 'd MMMM yyyy, HH.mm' : 'd MMMM yyyy, HH:mm', {
      locale: this.locale,
    });
  }
}
