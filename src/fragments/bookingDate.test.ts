import { describe, expect, it } from 'vitest';
import { getDay, getMonth, getYear } from './bookingDate';

describe('date parts of the card', () => {
  const cases: { date: string; month: string; day: string; year: string; logged: string[] }[] = [
    { date: '2020-06-15', month: 'Jun', day: '15', year: '2020', logged: [] },
    { date: '2021-01-02', month: 'Jan', day: '02', year: '2021', logged: [] },
    { date: '2021-12-31', month: 'Dec', day: '31', year: '2021', logged: [] },
    { date: 'false', month: '', day: '', year: '', logged: [] },
    { date: '2020-6-15', month: '6', day: '15', year: '2020', logged: ['Invalid choice'] },
    { date: '2020-13-01', month: '13', day: '01', year: '2020', logged: ['Invalid choice'] },
    { date: '2020-06-15T10:00', month: 'Jun', day: '15T10:00', year: '2020', logged: [] },
    { date: '2020-06-15-extra', month: 'Jun', day: '15', year: '2020', logged: [] },
    { date: ' 2020-06- 15', month: 'Jun', day: ' 15', year: ' 2020', logged: [] },
    { date: 'null', month: '', day: '', year: '', logged: [] },
    { date: '2020-06', month: '', day: '', year: '', logged: [] },
    { date: '20200615', month: '', day: '', year: '', logged: [] },
    { date: '', month: '', day: '', year: '', logged: [] },
  ];

  it.each(cases)('"$date"', ({ date, month, day, year, logged }) => {
    const lines: string[] = [];
    expect([getMonth(date, (line) => lines.push(line)), getDay(date), getYear(date)]).toEqual([
      month,
      day,
      year,
    ]);
    expect(lines).toEqual(logged);
  });
});
