/*
 * Exercises the reminder decision, the parser behind its times and the widget that shows the
 * result. Times are compared on one UTC+7 wall clock whose digits sit in a Date's UTC fields, so
 * neither the machine's time zone nor the real time affects a case. The decision gets its "now" as
 * an argument, while the widget is only told whether loading has finished and what today's record
 * is.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AttendanceAlertsWidget, REMIND_CHECK_IN, REMIND_CLOCK_IN, attendanceReminder, parseWibMoment } from './attendance_alerts_widget';

/** A moment on the UTC+7 wall clock, as AppTime.now gives it. */
const wib = (text: string) => new Date(`${text}Z`);

describe('the attendance reminder', () => {
  // The ten-minute limit is inclusive: from 07:50:01 to 08:00:00 is 599 seconds and gives null,
  // from 07:50:00 it is 600 and gives the check-in reminder. Unreadable or impossible clock-in
  // times give null, not the clock-in reminder, because a clock-in does exist.
  it.each([
    ['no record', null, '2025-03-05T08:00:00', REMIND_CLOCK_IN],
    ['a record without clock-in', { clockIn: null, checkIn: null }, '2025-03-05T08:00:00', REMIND_CLOCK_IN],
    ['clocked in 9 minutes 59 seconds ago', { clockIn: '2025-03-05 07:50:01', checkIn: null }, '2025-03-05T08:00:00', null],
    ['clocked in 10 minutes ago', { clockIn: '2025-03-05 07:50:00', checkIn: null }, '2025-03-05T08:00:00', REMIND_CHECK_IN],
    ['clocked in at 23:55, now 00:05 the next day', { clockIn: '2025-03-05 23:55:00', checkIn: null }, '2025-03-06T00:05:00', REMIND_CHECK_IN],
    ['a UTC clock-in 10 minutes ago', { clockIn: '2025-03-05T00:50:00Z', checkIn: null }, '2025-03-05T08:00:00', REMIND_CHECK_IN],
    ['a +07:00 clock-in 9 minutes ago', { clockIn: '2025-03-05T07:51:00+07:00', checkIn: null }, '2025-03-05T08:00:00', null],
    ['checked in', { clockIn: '2025-03-05 07:00:00', checkIn: '2025-03-05 07:30:00' }, '2025-03-05T08:00:00', null],
    ['an unreadable clock-in', { clockIn: 'kemarin', checkIn: null }, '2025-03-05T08:00:00', null],
    ['a clock-in on 31 February', { clockIn: '2025-02-31 07:00:00', checkIn: null }, '2025-03-05T08:00:00', null],
  ])('%s', (_name, today, now, expected) => {
    expect(attendanceReminder(today, wib(now))).toBe(expected);
  });

  it('reads server moments onto the UTC+7 clock', () => {
    // Text without a zone already is UTC+7 wall time, so its digits stay as they are.
    expect(parseWibMoment('2025-03-05 07:50:00')?.toISOString()).toBe('2025-03-05T07:50:00.000Z');
    // A zoned moment is shifted: 00:50 UTC plus 7 hours is 07:50, with the fraction kept.
    expect(parseWibMoment('2025-03-05T00:50:00.5Z')?.toISOString()).toBe('2025-03-05T07:50:00.500Z');
    // Hour 25 is refused, not rolled over to 01:00 of the next day.
    expect(parseWibMoment('2025-03-05 25:00:00')).toBeNull();
  });

  it('shows nothing until loaded, and the reminder with today once loaded', () => {
    // Until loading ends, a null record does not yet mean that the user has not clocked in.
    const { rerender, container } = render(<AttendanceAlertsWidget loaded={false} today={null} />);
    expect(container.childElementCount).toBe(0);
    rerender(<AttendanceAlertsWidget loaded today={null} />);
    expect(screen.getByRole('button', { name: /Kamu belum Clock In hari ini Tap untuk absensi/ })).toBeTruthy();
  });
});
