/**
 * Date and time texts of server timestamps. The clock time written in the text is the one shown:
 * nothing here goes through `Date`, so neither the device's zone nor an offset in the text moves it.
 */

/** The written parts of an ISO-8601 date-time text. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Thrown when a text is not an ISO-8601 date or date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time text: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

// Extended or basic form, "T" or a space between date and time, optional fraction and zone designator.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?)? ?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Splits an ISO-8601 text into its written fields; throws `DateTimeFormatError` when it does not parse. */
export function parseWrittenDateTime(text: string): WrittenDateTime {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new DateTimeFormatError(text);
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => (part ? Number(part) : 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new DateTimeFormatError(text);
  return { year, month, day, hour, minute, second };
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const DateFormatter = {
  /** "dd-MM-yyyy", for example "05-03-2025". */
  getFormattedDate(text: string): string {
    const { year, month, day } = parseWrittenDateTime(text);
    return `${twoDigits(day)}-${twoDigits(month)}-${String(year).padStart(4, '0')}`;
  },
};

export const TimeFormatter = {
  /** "hh:mm a", for example "07:30 PM"; midnight is "12:xx AM", noon "12:xx PM". */
  getFormattedTime(text: string): string {
    const { hour, minute } = parseWrittenDateTime(text);
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${twoDigits(hour12)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  },
};
