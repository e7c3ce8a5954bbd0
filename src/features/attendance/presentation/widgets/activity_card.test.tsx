/*
 * Renders a single activity card and checks what a person can see and do on it: the queue in which
 * photos load, the avatar, the validation verdicts and the tap that leads to a contact. `draw`
 * fills in a card that may be verified and hands back the two callback spies, while the small
 * helpers read the strip's tiles through their roles and the `data-loading` attribute. No test
 * waits for a real picture; load and error events are fired by hand, and the strip moves on with a
 * faked animation frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import { AttendanceActivityEntity, type AttendanceActivityFields } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { activityEntry } from '../../../../../test/attendance_fakes';
import { ActivityCard, type ActivityCardProps } from './activity_card';

/**
 * The overrides are spread last, so a test can replace the log id or the location as well as add
 * fields.
 */
const activity = (more: Partial<AttendanceActivityFields>) => activityEntry({ logId: 5, location: 'Toko Sinar Jaya', ...more });

/**
 * The defaults describe someone else's entry seen by a user who may verify, which is the case that
 * shows the verdict buttons. `props` is spread last and wins over them.
 */
function draw(more: Partial<AttendanceActivityFields>, props: Partial<ActivityCardProps> = {}) {
  const onImageTap = vi.fn();
  const onValidate = vi.fn();
  const view = render(
    <ActivityCard
      activity={activity(more)}
      typeLabel="Check In"
      typeColor="#2980B9"
      canVerify
      isOwn={false}
      flung={false}
      onImageTap={onImageTap}
      onValidate={onValidate}
      {...props}
    />,
  );
  return { ...view, onImageTap, onValidate };
}

const strip = () => screen.getAllByRole('listitem');
const loading = () => strip().map((i) => i.getAttribute('data-loading'));
/**
 * A waiting tile holds a spinner and a failed one its error box, so there is an img to find just
 * while a tile is allowed and has not failed.
 */
const photoOf = (i: number) => strip()[i]!.querySelector('img')!;
/** The photo ends (loads or fails) and the frame after it is drawn. */
const end = (i: number, how: 'load' | 'error') => {
  if (how === 'load') fireEvent.load(photoOf(i));
  else fireEvent.error(photoOf(i));
  // Needs `requestAnimationFrame` to be faked first. The frame runs inside `act`, so the state
  // change that lets the next tile load is applied before the test looks again.
  act(() => void vi.advanceTimersToNextFrame());
};

// Runs after a failing test too, so neither the faked frame nor the spy on `AppRouter.push` leaks
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the photo strip', () => {
  it('loads the photos one after another, a failed one showing its box and letting the next one load', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    draw({ attachments: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'] });
    expect(loading()).toEqual(['allowed', 'waiting', 'waiting']);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // The failure moves the allowed count from 1 to 2, so tile 1 gets its img and can be ended
    // next; ending the tiles out of order would find no img.
    end(0, 'error');
    expect(within(strip()[0]!).getByTitle('Gambar gagal dimuat')).toBeTruthy();
    expect(loading()).toEqual(['allowed', 'allowed', 'waiting']);
    end(1, 'load');
    expect(loading()).toEqual(['allowed', 'allowed', 'allowed']);
    // The failed first photo keeps its box; the other two are pictures.
    expect(document.querySelectorAll('img')).toHaveLength(2);
  });

  it('gives one photo the whole width, without arrows, and a tap opens it', () => {
    const { onImageTap } = draw({ attachments: ['https://x/a.png'] });
    expect(getComputedStyle(strip()[0]!).width).toBe('100%');
    expect(screen.queryByRole('button', { name: /^Foto (berikutnya|sebelumnya)$/ })).toBeNull();
    fireEvent.click(photoOf(0));
    expect(onImageTap).toHaveBeenCalledWith(expect.any(AttendanceActivityEntity), 'Check In', 'https://x/a.png');
  });

  it('is a grey box while the list is flung, and no photo loads', () => {
    draw({ attachments: ['https://x/a.png', 'https://x/b.png'] }, { flung: true });
    expect(screen.getByTestId('photo-strip-deferred')).toBeTruthy();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the card', () => {
  it.each<[string, string, boolean]>([
    ['Check In', 'check_in', true],
    ['Clock In', 'clock_in', false],
    ['Clock Out', 'clock_out', false],
    ['Visit', 'visit', false],
  ])('a %s card (%s) has a validation footer: %s', (typeLabel, activityType, footer) => {
    // The footer follows `typeLabel`; `activityType` is set beside it so that the entry and its
    // label agree.
    draw({ activityType }, { typeLabel });
    expect(screen.queryByRole('group', { name: 'Validasi' }) !== null).toBe(footer);
  });

  it.each<[string, 'photo' | 'initials', string | null]>([
    ['an address of the web', 'photo', 'https://x/p.png'],
    ['a stored name only', 'initials', 'profile/p.png'],
    ['none', 'initials', null],
  ])("the person's photo given as %s shows the %s", (_name, shown, photoUrl) => {
    draw({ photoUrl, fullName: 'sari wulandari' });
    // The avatar comes before the strip in the markup, so the first img in the card is the
    // avatar's whenever it has one.
    const avatar = screen.getByRole('article').querySelector('img');
    expect(avatar ? 'photo' : 'initials').toBe(shown);
    if (shown === 'initials') expect(screen.getByText('SW')).toBeTruthy();
  });

  it('falls back to the initials when the photo fails', () => {
    draw({ photoUrl: 'https://x/p.png' });
    fireEvent.error(screen.getByRole('article').querySelector('img')!);
    expect(screen.getByText('SW')).toBeTruthy();
  });

  it('sends a valid verdict at once, and an invalid one with its trimmed reason or none, but nothing on "Batal"', () => {
    // The spy does not change the entry, so the verdict buttons stay after each verdict and one
    // card serves all the rounds below.
    const { onValidate } = draw({});
    fireEvent.click(screen.getByRole('button', { name: 'Valid' }));
    expect(onValidate).toHaveBeenLastCalledWith(5, 1, null);
    const reason = (text: string, action: 'Kirim' | 'Batal') => {
      fireEvent.click(screen.getByRole('button', { name: 'Invalid' }));
      const dialog = screen.getByRole('dialog', { name: 'Alasan Invalid' });
      const field = within(dialog).getByPlaceholderText('Masukkan catatan validasi...');
      // The text of the round before must be gone: the dialog is unmounted on closing and starts
      // with fresh state.
      expect((field as HTMLTextAreaElement).value).toBe('');
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(within(dialog).getByRole('button', { name: action }));
    };
    reason('  Foto buram  ', 'Kirim');
    expect(onValidate).toHaveBeenLastCalledWith(5, 0, 'Foto buram');
    reason('   ', 'Kirim');
    expect(onValidate).toHaveBeenLastCalledWith(5, 0, null);
    reason('lain', 'Batal');
    // One valid verdict and two sent reasons make three calls; the round ended with "Batal" adds
    // none.
    expect(onValidate).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean, Partial<AttendanceActivityFields>, string]>([
    ['a visit with a contact', true, { activityType: 'visit', contactId: 1001, contactName: 'Andi Gunawan' }, 'Visit'],
    ['a visit without a contact id', false, { activityType: 'visit', contactId: null, contactName: 'Andi Gunawan' }, 'Visit'],
    ['a check-in', false, { contactId: 1001 }, 'Check In'],
  ])('a tap on %s opens the contact: %s', (_name, opens, more, typeLabel) => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    draw({ ...more, attachments: ['https://x/a.png'] }, { typeLabel });
    // The photo lies inside the card, so this tap would also open the contact if the tile let the
    // click bubble.
    fireEvent.click(photoOf(0));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Sari Wulandari'));
    // The route arguments are cut down to the contact and the initial tab, and a card that must
    // not open anything is expected to give an empty list.
    expect(
      push.mock.calls.map(([name, args]) => [
        name,
        (args as { contact: { contactId: number; fullName: string } }).contact,
        (args as { initialTab: number }).initialTab,
      ]),
    ).toEqual(opens ? [['detailContact', expect.objectContaining({ contactId: 1001, fullName: 'Andi Gunawan' }), 0]] : []);
  });
});
