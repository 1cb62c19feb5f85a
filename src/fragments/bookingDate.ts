import { type DebugLog, debugLog } from '../platform/debugLog';

const MONTH_NAMES = new Map([
  ['01', 'Jan'],
  ['02', 'Feb'],
  ['03', 'Mar'],
  ['04', 'Apr'],
  ['05', 'May'],
  ['06', 'Jun'],
  ['07', 'Jul'],
  ['08', 'Aug'],
  ['09', 'Sep'],
  ['10', 'Oct'],
  ['11', 'Nov'],
  ['12', 'Dec'],
]);

/**
 * The year, month and day parts of a "yyyy-MM-dd" text, or none when there is no date to show:
 * the server sends false for a booking without one, an absent date reads as "null", and a text
 * with fewer than three parts has no day to take.
 */
function dateParts(date: string): string[] | undefined {
  if (date === 'false') return undefined;
  const parts = date.split('-');
  return parts.length < 3 ? undefined : parts;
}

export function getYear(date: string): string {
  return dateParts(date)?.[0] ?? '';
}

/** The short English month name; any other month part is shown as it came. */
export function getMonth(date: string, log: DebugLog = debugLog): string {
  const parts = dateParts(date);
  if (parts === undefined) return '';
  const name = MONTH_NAMES.get(parts[1]);
  if (name !== undefined) return name;
  log('Invalid choice');
  return parts[1];
}

/** Everything between the second hyphen and a third one, unchanged (2020-06-15T10:00 gives 15T10:00). */
export function getDay(date: string): string {
  return dateParts(date)?.[2] ?? '';
}
