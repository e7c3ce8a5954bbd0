import { createContext, useContext } from 'react';
import type { AppGraph } from './app_graph';

/** The object graph of the running session, for the few pages that reach the session store directly. */
export const AppGraphContext = createContext<AppGraph | null>(null);

export function useAppGraph(): AppGraph {
  const graph = useContext(AppGraphContext);
  if (!graph) throw new Error('useAppGraph needs the app scope above it');
  return graph;
}
