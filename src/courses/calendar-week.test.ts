/*
 * Checks the dates of the calendar popup's week, the grid rows built from an answer for those
 * days, and the text that saves an attendance list. Dates are built from local parts, with months
 * counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { attendanceList, readCalendarRows } from '../backend/contract/courses';
import { calendarWeek } from './calendar-week';

describe('the week calendar', () => {
  it('runs from today for seven days, and asks for eight, across the end of a year', () => {
    const week = calendarWeek(new Date(2024, 11, 28, 15, 0));
    expect(week.from).toBe('20241228');
    expect(week.to).toBe('20250104');
    expect(week.days).toEqual([
      '20241228',
      '20241229',
      '20241230',
      '20241231',
      '20250101',
      '20250102',
      '20250103',
    ]);
    expect(week.names[0]).toBe('Sabato');
  });

  it('keeps only the hours with something, in hour order, with "-" on days without', () => {
    const days = calendarWeek(new Date(2024, 2, 4)).days;
    // Hour 9 comes once as text and once as a number, and both land in one cell, joined in answer
    // order. The entry of 11 March falls just after the last column, 10 March, and the one at hour
    // 0 yields no row.
    const answer = [
      { data: '20240306', ora: 18, testo: 'Pilates' },
      { data: '20240304', ora: '9', testo: 'Yoga' },
      { data: '20240304', ora: 9, testo: 'Spinning' },
      { data: '20240311', ora: 10, testo: 'fuori settimana' },
      { data: '20240305', ora: 0, testo: 'mezzanotte' },
    ];
    expect(readCalendarRows(answer, days)).toEqual([
      ['Yoga / Spinning', '-', '-', '-', '-', '-', '-'],
      ['-', '-', 'Pilates', '-', '-', '-', '-'],
    ]);
    expect(readCalendarRows([], days)).toEqual([]);
    expect(readCalendarRows({ not: 'a list' }, days)).toEqual([]);
  });
});

describe('the attendance list', () => {
  it.each([
    [
      [
        { user: '15', ticked: true },
        { user: '22', ticked: false },
      ],
      '15|1;22|0;',
    ],
    [
      [
        { user: '15', ticked: false },
        { user: '22', ticked: false },
      ],
      '15|0;22|0;',
    ],
    [[], ''],
  ])('of %j is %j', (boxes, text) => {
    // Unticked boxes are written with 0, not left out.
    expect(attendanceList(boxes)).toBe(text);
  });
});
