import { createContext, useContext } from 'react';
import type { PreferenceStore } from '@/core/platform/preferences';
import type { AuthGraph } from './auth_graph';

/** What the few pages that reach the session store directly use of the running session's graph. */
export interface SessionScope {
  preferences: PreferenceStore;
  auth: AuthGraph;
}

/** The running session's scope; the app root provides its object graph here. */
export const SessionScopeContext = createContext<SessionScope | null>(null);

export function useSessionScope(): SessionScope {
  const scope = useContext(SessionScopeContext);
  if (!scope) throw new Error('useSessionScope needs the app scope above it');
  return scope;
}
