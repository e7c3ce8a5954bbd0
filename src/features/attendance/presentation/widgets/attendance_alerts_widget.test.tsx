/*
 * Checks the attendance reminder at three levels: the pure rule for a record and a moment, the
 * parser of server times, and the mounted widget driven by a real `AttendanceBloc` over a fake
 * repository. The first two pass fixed times, so the clock of the machine plays no part. The
 * widget test holds repository answers back with deferred promises, which lets it look at the card
 * in the states between a request and its result.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { HolderRegistry, HolderTable, RegistryContext } from '@/core/state';
import { left, right, type Result } from '@/core/utils/either';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { deferred, fakeRepository, useCasesOver } from '../../../../../test/attendance_fakes';
import { AttendanceBloc } from '../state/attendance/attendance_bloc';
import { LoadTodayAttendanceEvent, SubmitAttendanceEvent } from '../state/attendance/attendance_event';
import { AttendanceLoading, AttendanceSubmitError, AttendanceSubmitLoading } from '../state/attendance/attendance_state';
import { AttendanceAlertsWidget, REMIND_CHECK_IN, REMIND_CLOCK_IN, attendanceReminder, parseWibMoment } from './attendance_alerts_widget';

/** A moment on the UTC+7 wall clock, as AppTime.now gives it. */
const wib = (text: string) => new Date(`${text}Z`);

describe('the attendance reminder', () => {
  // Each row is a name, today's record, the current moment and the expected reminder. Whole
  // minutes are counted: 07:50:01 to 08:00:00 is 599 seconds, floored to 9, so nothing is due,
  // while 07:50:00 gives exactly 10. The UTC row moves 00:50 forward seven hours to 07:50 and is
  // due as well.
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
    // The Z in the output is only how `toISOString` prints; the date carries the UTC+7 wall time
    // in its UTC fields.
    expect(parseWibMoment('2025-03-05 07:50:00')?.toISOString()).toBe('2025-03-05T07:50:00.000Z');
    // A fraction is padded on the right, so .5 means 500 milliseconds, not 5.
    expect(parseWibMoment('2025-03-05T00:50:00.5Z')?.toISOString()).toBe('2025-03-05T07:50:00.500Z');
    // Hour 25 must be refused by the range check, since `Date.UTC` would roll it over to 01:00 of
    // the next day.
    expect(parseWibMoment('2025-03-05 25:00:00')).toBeNull();
  });

  it('follows AttendanceBloc: nothing until today is loaded, nothing while loading, the reminder kept through a submission', async () => {
    const repository = fakeRepository();
    // Built outside the registry so the test holds the same instance the widget gets, and can add
    // events and read its state.
    const bloc = new AttendanceBloc(useCasesOver(repository));
    const registry = new HolderRegistry(new HolderTable<object>().define(AttendanceBloc, { create: () => bloc }), {});
    const { container } = render(
      <RegistryContext.Provider value={registry}>
        <AttendanceAlertsWidget />
      </RegistryContext.Provider>,
    );
    const card = () => screen.queryByRole('button', { name: /Tap untuk absensi/ });
    expect(container.childElementCount).toBe(0);

    const today = deferred<Result<AttendanceEntity | null>>();
    // The answer has to be queued before the event is added, because the bloc asks the repository
    // while handling it.
    repository.getTodayAttendance.mockReturnValueOnce(today.promise);
    act(() => bloc.add(new LoadTodayAttendanceEvent()));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AttendanceLoading));
    expect(card()).toBeNull();
    // A successful load with no record differs from nothing loaded: it brings up the clock-in
    // reminder.
    await act(async () => today.resolve(right(null)));
    await waitFor(() => expect(card()?.textContent).toContain(REMIND_CLOCK_IN));

    const submit = deferred<Result<void>>();
    repository.submitAttendance.mockReturnValueOnce(submit.promise);
    act(() => bloc.add(new SubmitAttendanceEvent({ datetime: '2025-03-05 08:00:00', flag: 0, location: 'Kantor', note: '', filePath: 'p.jpg' })));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AttendanceSubmitLoading));
    expect(card()?.textContent).toContain(REMIND_CLOCK_IN);
    // The submission fails, yet today's record stays loaded, so the card must survive the error
    // state too.
    await act(async () => submit.resolve(left('Gagal submit attendance')));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AttendanceSubmitError));
    expect(card()?.textContent).toContain(REMIND_CLOCK_IN);
    await registry.closeAll();
  });
});
