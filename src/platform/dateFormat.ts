import { format } from 'date-fns';

/** The one date form on the wire and in the filters: 2020-05-17. */
export function formatYmd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
