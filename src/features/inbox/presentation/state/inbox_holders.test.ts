/*
 * Drives the inbox list bloc and the chat history bloc with use cases whose replies the test
 * releases by hand, so overlapping requests can finish in a chosen order. A setup function builds
 * the real bloc over a `deferred` use case and records the emitted states in `seen`. A test then
 * sends events, answers the recorded calls by index and compares the states in a reduced plain
 * form. Sending and answering both end with a flush, so a check placed after either sees what the
 * bloc made of it.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { ChatContactInfo, ChatHistory, ChatMessage } from '@/features/inbox/domain/entities/chat_message_entity';
import { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';
import type { InboxContactLists } from '@/features/inbox/data/repositories/inbox_contact_repository';
import type { GetMessagesUseCase } from '@/features/inbox/domain/usecase/get_messages_usecase';
import type { GetInboxContactsParams, GetInboxContactsUsecase } from '@/features/inbox/domain/usecase/inbox_contact_usecase';
import { InboxContactBloc } from './inbox/inbox_bloc';
import { GetInboxContactsEvent } from './inbox/inbox_event';
import { InboxContactError, InboxContactLoaded, InboxContactLoading, type InboxContactState } from './inbox/inbox_state';
import { MessageBloc } from './message/message_bloc';
import { GetChatHistoryEvent } from './message/message_event';
import { MessageError, MessageLoaded, MessageLoading, type MessageState } from './message/message_state';

/**
 * A zero timeout fires after the promise continuations already queued have run, so a handler woken
 * by a reply has emitted its state before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A use case whose calls wait until the test answers them, in any order. */
function deferred<A, T>() {
  // Kept in the order the use case was called: `calls[0]` is the oldest request, whichever is
  // answered first.
  const calls: Array<{ args: A; answer(r: Result<T>): Promise<void> }> = [];
  // A promise executor runs at once, so the request is listed before `call` returns. `answer`
  // settles that promise and then flushes, which is why the state may be checked right after
  // awaiting it.
  const call = (args: A) => new Promise<Result<T>>((resolve) => calls.push({ args, answer: async (r) => (resolve(r), await flush()) }));
  return { calls, call };
}

const chat = (name: string) =>
  new InboxContact({
    crmContactId: null,
    name,
    photoProfile: null,
    jid: `${name}@s.whatsapp.net`,
    initials: '',
    lastConversationDatetime: null,
    ownerName: null,
    sessionCode: 's',
    unreadCount: 0,
    lastMessage: null,
  });
const lists = (personal: string[], groups: string[] = []): InboxContactLists => ({ personal: personal.map(chat), groups: groups.map(chat) });

function inboxSetup() {
  const use = deferred<GetInboxContactsParams, InboxContactLists>();
  // The bloc uses nothing but `call` of its use case, so an object with that one function is
  // enough and the cast covers the rest of the type.
  const bloc = new InboxContactBloc({ call: use.call } as unknown as GetInboxContactsUsecase);
  const seen: InboxContactState[] = [];
  // The initial state is not recorded, so the expected sequences begin with the first emitted one.
  bloc.subscribe((s) => seen.push(s));
  // The flush lets the handler reach its wait on the use case, so the new entry of `calls` can be
  // indexed once `send` resolves.
  const send = async (f: ConstructorParameters<typeof GetInboxContactsEvent>[0]) => {
    bloc.add(new GetInboxContactsEvent(f));
    await flush();
  };
  return { bloc, calls: use.calls, seen, send };
}

/**
 * Loaded lists become plain names plus the flag, and other states their class name, so one
 * `toEqual` can check a mixed sequence.
 */
const shown = (s: InboxContactState) =>
  s instanceof InboxContactLoaded
    ? { personal: s.personal.map((c) => c.name), groups: s.groups.map((c) => c.name), more: s.isLoadingMore }
    : s.constructor.name;

describe('InboxContactBloc', () => {
  it('appends the next pages of both lists to the ones shown', async () => {
    const { bloc, calls, seen, send } = inboxSetup();
    await send({ cPage: 1, gPage: 1 });
    await calls[0]!.answer(right(lists(['a'], ['g1'])));
    await send({ cPage: 2, gPage: 2, isLoadMore: true });
    // Checked while the second request is still open: the lists stay on show and the flag alone
    // changes.
    expect(shown(bloc.state)).toEqual({ personal: ['a'], groups: ['g1'], more: true });
    // The two lists grow independently: personal becomes a, b, while the empty group page leaves
    // g1 alone.
    await calls[1]!.answer(right(lists(['b'], [])));
    expect(calls.map((c) => [c.args.cPage, c.args.gPage])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(seen.map(shown)).toEqual([
      'InboxContactLoading',
      { personal: ['a'], groups: ['g1'], more: false },
      { personal: ['a'], groups: ['g1'], more: true },
      { personal: ['a', 'b'], groups: ['g1'], more: false },
    ]);
  });

  // Both rows start from the same loaded lists. The failed page costs the contacts already shown,
  // since the error state carries just a message.
  it.each<[string, Result<InboxContactLists>, unknown]>([
    ['an empty page leaves the lists as they were', right(lists([])), { personal: ['a'], groups: ['g1'], more: false }],
    ['a failure replaces the lists with the error', left('Tidak dapat terhubung ke server'), 'InboxContactError'],
  ])('on a further page, %s', async (_, reply, expected) => {
    const { bloc, calls, send } = inboxSetup();
    await send({ cPage: 1, gPage: 1 });
    await calls[0]!.answer(right(lists(['a'], ['g1'])));
    await send({ cPage: 2, gPage: 2, isLoadMore: true });
    await calls[1]!.answer(reply);
    expect(shown(bloc.state)).toEqual(expected);
    // The comparison above has already fixed the state's class for each row, so the failure row is
    // sure to enter this branch.
    if (bloc.state instanceof InboxContactError) expect(bloc.state.message).toBe('Tidak dapat terhubung ke server');
  });

  // With no list yet there is no key to differ from and no loaded state to mark as loading more.
  // The reply therefore takes the path of a first page and becomes the whole list.
  it('loads a further page asked for before any list alone, without a loading state', async () => {
    const { bloc, calls, seen, send } = inboxSetup();
    await send({ cPage: 2, gPage: 2, isLoadMore: true });
    await calls[0]!.answer(right(lists(['b'])));
    expect(seen.map(shown)).toEqual([{ personal: ['b'], groups: [], more: false }]);
    expect(bloc.state).toBeInstanceOf(InboxContactLoaded);
  });

  // The search 'an' takes generation 1 and 'and' takes 2. When the first one answers last, 1 no
  // longer equals 2 and its reply is dropped.
  it('shows the newest search when an older one answers last', async () => {
    const { bloc, calls, send } = inboxSetup();
    await send({ cPage: 1, gPage: 1, search: 'an' });
    await send({ cPage: 1, gPage: 1, search: 'and' });
    await calls[1]!.answer(right(lists(['andi'])));
    await calls[0]!.answer(right(lists(['anton', 'andi'])));
    expect(shown(bloc.state)).toEqual({ personal: ['andi'], groups: [], more: false });
  });

  // In the refresh row the list key stays the same, so comparing keys could not expose the old
  // page. The generation does: the further page was asked for under 1, and the refresh raised it
  // to 2.
  it.each([
    ['a new filter', { salesExecutiveIds: [7] }],
    ['a new search', { search: 'x' }],
    ['the same filters again (a refresh)', {}],
  ])('drops a further page that answers after %s started a new list', async (_, fresh) => {
    const { bloc, calls, send } = inboxSetup();
    await send({ cPage: 1, gPage: 1 });
    await calls[0]!.answer(right(lists(['a'])));
    await send({ cPage: 2, gPage: 2, isLoadMore: true });
    await send({ cPage: 1, gPage: 1, ...fresh });
    await calls[1]!.answer(right(lists(['stale'])));
    // The stale reply emitted nothing, so the new list is still waiting for its own first page.
    expect(bloc.state).toBeInstanceOf(InboxContactLoading);
    await calls[2]!.answer(right(lists(['fresh'])));
    expect(shown(bloc.state)).toEqual({ personal: ['fresh'], groups: [], more: false });
  });

  // The keys differ in the status, 3 against 4. The handler returns before it emits or calls the
  // use case, so the flag stays false and one call is recorded.
  it('does not ask for a further page of filters other than those of the list shown', async () => {
    const { bloc, calls, send } = inboxSetup();
    await send({ cPage: 1, gPage: 1, statusProspectId: 3 });
    await calls[0]!.answer(right(lists(['a'])));
    await send({ cPage: 2, gPage: 2, statusProspectId: 4, isLoadMore: true });
    expect(calls).toHaveLength(1);
    expect(shown(bloc.state)).toEqual({ personal: ['a'], groups: [], more: false });
  });
});

const message = (body: string) =>
  new ChatMessage({ isFromMe: false, body, messageType: 'text', formattedTime: '', timestamp: 0, senderName: null, mediaUrl: null, caption: null });
/**
 * The partner is named after the first body, which lets a test tell whose contact info is shown.
 * Without bodies the name is empty.
 */
const history = (...bodies: string[]) =>
  new ChatHistory({
    messages: bodies.map(message),
    contactInfo: new ChatContactInfo({ contactName: bodies[0] ?? '', jid: '', ownerName: '', photoProfile: null }),
  });

function messageSetup() {
  const use = deferred<{ sessionCode: string; jid: string; page: number }, ChatHistory>();
  const bloc = new MessageBloc({
    // This use case takes positional arguments, folded here into the one `args` object that
    // `deferred` records.
    call: (sessionCode: string, jid: string, { page }: { page: number }) => use.call({ sessionCode, jid, page }),
  } as unknown as GetMessagesUseCase);
  const seen: MessageState[] = [];
  bloc.subscribe((s) => seen.push(s));
  const send = async (e: GetChatHistoryEvent) => {
    bloc.add(e);
    await flush();
  };
  return { bloc, calls: use.calls, seen, send };
}

/**
 * The chat id is kept beside the bodies, so a test sees whose messages they are as well as which.
 */
const bodies = (s: MessageState) =>
  s instanceof MessageLoaded ? { chat: s.jid, messages: s.chatHistory.messages.map((m) => m.body), more: s.isLoadingMore } : s.constructor.name;

describe('MessageBloc', () => {
  it('adds a further page after the messages received and keeps the first page’s partner', async () => {
    const { bloc, calls, send } = messageSetup();
    await send(new GetChatHistoryEvent('s', 'a', 1));
    await calls[0]!.answer(right(history('a3', 'a2')));
    await send(new GetChatHistoryEvent('s', 'a', 2, true));
    expect(bodies(bloc.state)).toEqual({ chat: 'a', messages: ['a3', 'a2'], more: true });
    await calls[1]!.answer(right(history('a1')));
    expect(bodies(bloc.state)).toEqual({ chat: 'a', messages: ['a3', 'a2', 'a1'], more: false });
    // The second page's own partner would be named 'a1', so 'a3' proves that the contact info of
    // the first page was carried over.
    expect((bloc.state as MessageLoaded).chatHistory.contactInfo.contactName).toBe('a3');
  });

  // Opening B moves the generation from 1 to 2, so A's second page, asked for under 1, is dropped
  // although it arrives after B's messages are shown.
  it('never shows a chat the messages of another one whose further page answers late', async () => {
    const { bloc, calls, send } = messageSetup();
    await send(new GetChatHistoryEvent('s', 'a', 1));
    await calls[0]!.answer(right(history('a2')));
    await send(new GetChatHistoryEvent('s', 'a', 2, true));
    // The user goes back and opens chat B while A's next page is still on its way.
    await send(new GetChatHistoryEvent('s', 'b', 1));
    await calls[2]!.answer(right(history('b2')));
    await calls[1]!.answer(right(history('a1')));
    expect(bodies(bloc.state)).toEqual({ chat: 'b', messages: ['b2'], more: false });
    // A's page that comes even later is not asked for B either.
    await send(new GetChatHistoryEvent('s', 'a', 3, true));
    // The open chat is B, so the request for A's third page ends before the use case and the count
    // stays at three.
    expect(calls).toHaveLength(3);
  });

  // The overtaken reply is a failure here. The generation is compared before the result is looked
  // at, so an old error cannot replace the newer chat either.
  it('shows the chat opened last when an earlier opening answers after it', async () => {
    const { bloc, calls, send } = messageSetup();
    await send(new GetChatHistoryEvent('s', 'a', 1));
    await send(new GetChatHistoryEvent('s', 'b', 1));
    await calls[1]!.answer(right(history('b1')));
    await calls[0]!.answer(left('Tidak dapat terhubung ke server'));
    expect(bodies(bloc.state)).toEqual({ chat: 'b', messages: ['b1'], more: false });
  });

  it.each<[string, Result<ChatHistory>, unknown]>([
    ['an empty page adds nothing', right(history()), { chat: 'a', messages: ['a1'], more: false }],
    ['a failure ends in the error state', left('Gagal'), 'MessageError'],
  ])('on a further page, %s', async (_, reply, expected) => {
    const { bloc, calls, send } = messageSetup();
    await send(new GetChatHistoryEvent('s', 'a', 1));
    await calls[0]!.answer(right(history('a1')));
    await send(new GetChatHistoryEvent('s', 'a', 2, true));
    await calls[1]!.answer(reply);
    expect(bodies(bloc.state)).toEqual(expected);
  });

  // B's request is left unanswered, so the sequence ends with its loading state. The page of A has
  // none before it, as a further page does not emit one.
  it('opens a chat with the loading state, and a further page asked for first comes alone', async () => {
    const { calls, seen, send } = messageSetup();
    await send(new GetChatHistoryEvent('s', 'a', 2, true));
    await calls[0]!.answer(right(history('a1')));
    await send(new GetChatHistoryEvent('s', 'b', 1));
    expect(seen.map(bodies)).toEqual([{ chat: 'a', messages: ['a1'], more: false }, 'MessageLoading']);
    expect(seen.at(-1)).toBeInstanceOf(MessageLoading);
    expect(seen.some((s) => s instanceof MessageError)).toBe(false);
  });
});
