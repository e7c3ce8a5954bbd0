/*
 * Checks which page a tap on an activity row opens and with which arguments, without navigating.
 * The router's route check and push are replaced by spies, the target is run, and the recorded
 * push is flattened into a plain object to compare with the expected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import { ContactDetailArgs, type ActivityEntity } from '@/features/contact';
import { activityTarget } from './task_rows';
import { followUp } from '../../../../../../test/follow_up_fixtures';

/**
 * Type and status are the only fields that vary, since the target is chosen from them and the
 * caller's flag. The ids and the name are fixed so that the expected objects can repeat them.
 */
const activity = (activityType: string, statusFollow: number | null) =>
  followUp({
    activityId: 7,
    contactId: 1001,
    activityType,
    activityDate: '2025-03-04 10:00:00',
    notes: 'n',
    nextFollowUpDate: '2025-03-05 10:00:00',
    createdAt: '2025-03-04 10:00:00',
    contactName: 'Andi Gunawan',
    statusFollow,
  });

describe('where an activity row leads', () => {
  // Puts the real router methods back, so that one case's spies and recorded calls do not reach
  // the next.
  afterEach(() => vi.restoreAllMocks());

  const pushed = async (a: ActivityEntity, createdContactOpensContact: boolean, built: readonly string[] = ['detailContact', 'addContact']) => {
    vi.spyOn(AppRouter, 'isRouteBuilt').mockImplementation((name) => built.includes(name));
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    // The route check happens here, when the target is made, not at the tap; the spy on it must
    // already be in place.
    const open = activityTarget(a, createdContactOpensContact);
    if (!open) return null;
    await open();
    const [name, args] = push.mock.calls[0]! as unknown as [string, ContactDetailArgs];
    return {
      name,
      mode: args.mode,
      title: args.title,
      tab: args.initialTab,
      caption: args.caption,
      contact: [args.contact?.contactId, args.contact?.fullName],
      activity: args.activity?.activityId,
    };
  };
  // What an open follow-up leads to: only mode and title depend on the type.
  const completing = (mode: number, title: string) => ({
    name: 'addContact',
    mode,
    title,
    tab: 0,
    caption: 'Complete',
    contact: [1001, 'Andi Gunawan'],
    activity: 7,
  });
  // Title and caption are not passed for this page, so the nulls also pin what the arguments hold
  // by default; undefined would fail the comparison.
  const contactPage = { name: 'detailContact', mode: 0, title: null, tab: 0, caption: null, contact: [1001, 'Andi Gunawan'], activity: 7 };

  // Columns: name, type, status, whether "Created contact" opens the contact, expected push. The
  // meeting's null status counts as open, because only 1 means done.
  it.each([
    ['an open call', 'Call', 0, false, completing(0, 'Call')],
    ['a WhatsApp call (the call wins)', 'WhatsApp Call', 0, false, completing(0, 'Call')],
    ['an open WhatsApp', 'WhatsApp', 0, false, completing(1, 'WhatsApp')],
    ['a meeting', 'Meeting', null, false, completing(2, 'Meeting')],
    ['a reminder', 'Reminder', 0, false, completing(3, 'Reminder')],
    ['a task', 'Task', 0, false, completing(3, 'Task')],
    ['a visit', 'Visit', 0, false, completing(4, 'Visit')],
    ['any other type', 'Kirim brosur', 0, false, completing(6, 'Update Status Prospect')],
    ['an open "Created contact" on the task page', 'Created contact', 0, false, completing(6, 'Update Status Prospect')],
    ['an open "Created contact" on the notification page', 'Created contact', 0, true, contactPage],
    ['a done follow-up', 'Call', 1, false, contactPage],
  ])('%s', async (_name, type, status, createdContactOpensContact, expected) => {
    expect(await pushed(activity(type, status), createdContactOpensContact)).toEqual(expected);
  });

  it('offers no tap while the page it would open is not there', async () => {
    // Each call leaves out just the page its row needs: the open call needs addContact, the done
    // one detailContact. Having the other page does not help.
    expect(await pushed(activity('Call', 0), false, ['detailContact'])).toBeNull();
    expect(await pushed(activity('Call', 1), false, ['addContact'])).toBeNull();
  });
});
