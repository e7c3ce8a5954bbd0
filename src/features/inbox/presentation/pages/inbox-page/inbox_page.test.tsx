/*
 * Mounts the whole inbox page over holders with canned answers and checks that typing in the
 * search leaves the conversation rows undrawn. Redraws are detected through a spy on the date
 * formatter that rows call, so the order matters: the rows must be on screen before the spy is
 * set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HolderRegistry, HolderTable, RegistryContext } from '@/core/state';
import { right } from '@/core/utils/either';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AuthBloc, ProfileBloc } from '@/features/auth';
import { ContactBloc, ProspectStatusBloc } from '@/features/contact';
import { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';
import type { GetInboxContactsUsecase } from '@/features/inbox/domain/usecase/inbox_contact_usecase';
import { InboxContactBloc } from '@/features/inbox/presentation/state/inbox/inbox_bloc';
import { WhatsappDeviceBloc } from '@/features/inbox/presentation/state/whatsapp_device/whatsapp_device_bloc';
import { InboxPage } from '.';

// The list measures its rows and hit-tests points; jsdom has no layout for either.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Assigned only where the environment lacks it, and left in place afterwards, unlike the stubbed
// ResizeObserver.
if (typeof document.elementFromPoint !== 'function') document.elementFromPoint = () => null;

/**
 * Differs by index in name, jid, time and unread count: chats 1 to 5 have 1, 2, 0, 1 and 2 unread.
 */
const chat = (i: number) =>
  new InboxContact({
    crmContactId: null,
    name: `Chat ${i}`,
    photoProfile: null,
    jid: `62800${i}@s.whatsapp.net`,
    initials: 'CH',
    lastConversationDatetime: `2026-12-2${i % 8} 10:0${i % 10}:00`,
    ownerName: 'Sales',
    sessionCode: 'dev-1',
    unreadCount: i % 3,
    lastMessage: null,
  });

/** The inbox over holders whose only answer is one page of five personal chats. */
function renderInbox() {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  const getContacts = { call: async () => right({ personal: [1, 2, 3, 4, 5].map(chat), groups: [] }) } as unknown as GetInboxContactsUsecase;
  // The other holders answer nothing (the statuses' load fails, unseen): the session holder is
  // only told to fetch the permissions.
  const unused = (name: string) => new Proxy({}, { get: (_t, p) => (p === 'call' ? () => Promise.reject(new Error(`${name} not in this test`)) : undefined) });
  // Built anew for each render, so no holder state passes from one test to another.
  const table = new HolderTable<object>()
    .define(InboxContactBloc, { create: () => new InboxContactBloc(getContacts) })
    .define(ContactBloc, { create: () => new ContactBloc(unused('contacts') as never) })
    .define(ProspectStatusBloc, { create: () => new ProspectStatusBloc(unused('statuses') as never) })
    .define(ProfileBloc, { create: () => new ProfileBloc(unused('profile') as never) })
    .define(AuthBloc, { create: () => ({ add: () => undefined, close: async () => undefined }) as unknown as AuthBloc })
    .define(WhatsappDeviceBloc, { create: () => new WhatsappDeviceBloc(unused('devices') as never) });
  return render(
    <RegistryContext.Provider value={new HolderRegistry(table, {})}>
      <InboxPage />
    </RegistryContext.Provider>,
  );
}

// Two calls because they undo different things: the first the spy on the formatter, the second the
// global ResizeObserver.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the inbox page', () => {
  it('leaves the conversation rows drawn as they are when the page draws again (a letter typed in the search)', async () => {
    renderInbox();
    expect(await screen.findByRole('button', { name: 'Chat 5' })).toBeTruthy();
    // Set after the first draw, whose formatting would otherwise be counted. The spy still calls
    // the real function.
    const dated = vi.spyOn(DateHelper, 'formatInboxDate');
    // The async act lets the state updates and pending promises settle, so a late redraw would be
    // caught as well.
    await act(async () => {
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'C' } });
    });
    // Shows that the page did take the letter; without a redraw of the page the last check would
    // prove nothing.
    expect(screen.getByRole('searchbox')).toHaveProperty('value', 'C');
    // All five names contain "C", so the rows must still be there: an emptied list would format no
    // dates either.
    expect(screen.getAllByRole('button', { name: /^Chat / })).toHaveLength(5);
    // Each row formats its date as it is drawn: none was drawn again.
    expect(dated).not.toHaveBeenCalled();
  });
});
