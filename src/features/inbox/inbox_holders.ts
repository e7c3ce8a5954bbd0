import type { AxiosInstance } from 'axios';
import type { HolderTable } from '@/core/state/registry';
import { buildInboxGraph, type InboxUseCases } from './inbox_graph';
import { ContactDetailInboxBloc, InboxContactBloc } from './presentation/state/inbox/inbox_bloc';
import { MessageBloc } from './presentation/state/message/message_bloc';

/** What the inbox holders are built from: the session's HTTP client. */
export interface InboxHolderDeps {
  dio: AxiosInstance;
}

// One inbox graph per session graph, built with the first inbox holder.
const graphs = new WeakMap<InboxHolderDeps, InboxUseCases>();

function inboxGraphOf(deps: InboxHolderDeps): InboxUseCases {
  let graph = graphs.get(deps);
  if (!graph) {
    graph = buildInboxGraph(deps.dio);
    graphs.set(deps, graph);
  }
  return graph;
}

/** Adds the app-wide inbox holders to the root's table, each built on first look-up. */
export function defineInboxHolders<D extends InboxHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  return table
    .define(InboxContactBloc, { create: (g) => new InboxContactBloc(inboxGraphOf(g).getInboxContacts) })
    .define(ContactDetailInboxBloc, { create: (g) => new ContactDetailInboxBloc(inboxGraphOf(g).getInboxContacts) })
    .define(MessageBloc, { create: (g) => new MessageBloc(inboxGraphOf(g).getMessages) });
}
