import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The "/"-separated fields of the date at the start of a text such as "2019/03/07 10:30:00". */
function dateFields(dateText: string): string[] {
  return dateText.substring(0, 10).split('/');
}

function monthName(field: string | undefined): string {
  if (field === undefined || !/^[0-9]+$/.test(field)) return '';
  return MONTHS[Number(field) - 1] ?? '';
}

/** The local time of day of the text, as the locale writes it, less the seconds. */
function timeOfDay(dateText: string, locale: string | undefined): string {
  // Slashes make the engine read the text as local time, as the server means it.
  const date = new Date(dateText.replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(locale).replace(/(\d:\d\d):\d\d/, '$1');
}

/** Cuts the day ("dd"), the month name ("mm") or, for any other part, the time of day out of a date text. */
@Pipe({ name: 'datePart' })
export class DatePartPipe implements PipeTransform {
  /** `locale` defaults to the phone's own. */
  transform(dateText: string | null | undefined, part: string, locale?: string): string {
    if (typeof dateText !== 'string' || dateText === '') return '';
    switch (part) {
      case 'dd':
        return dateFields(dateText)[2] ?? '';
      case 'mm':
        return monthName(dateFields(dateText)[1]);
      default:
        return timeOfDay(dateText, locale);
    }
  }

  /** Hour and minutes in US 12-hour style, e.g. "9:05 PM"; written to the log as well. */
  getFormatedTime(date: Date | string | number): string {
    const time = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(time.getTime())) return '';
    const hours = time.getHours();
    const minutes = String(time.getMinutes()).padStart(2, '0');
    const formatted = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
    console.log(formatted);
    return formatted;
  }
}
