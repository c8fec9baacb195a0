import { DateFormatter, TimeFormatter } from '../../../utils/formatters';

// A zone designator or an offset at the end of the text.
const ZONED = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The text whose written clock is the one to show: a time with a zone or offset is moved to UTC,
 * one without is kept as written. Never the device's own zone.
 */
function shownClock(createdAt: string): string {
  const text = createdAt.trim();
  // A date alone ("2024-03-05") can end in what looks like an offset ("-05").
  if (!text.includes('T') && !text.includes(' ')) return text;
  if (!ZONED.test(text)) return text;
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? text : new Date(millis).toISOString();
}

/** "dd-MM-yyyy" of a transaction's creation time. */
export function transactionDate(createdAt: string): string {
  return DateFormatter.getFormattedDate(shownClock(createdAt));
}

/** "hh:mm a" of a transaction's creation time. */
export function transactionTime(createdAt: string): string {
  return TimeFormatter.getFormattedTime(shownClock(createdAt));
}
