import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';
import type { ValueNotifier } from './value_notifier';
import type { HolderKey, HolderRegistry } from './registry';
import type { Closable } from './state_holder';

/**
 * Reads a holder's state and redraws on each new one. A selector must return
 * a stable value (a field, a primitive), not a new object on every call.
 */
export function useBlocState<S>(holder: StateHolder<S>): S;
export function useBlocState<S, T>(holder: StateHolder<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(holder: StateHolder<S>, selector?: (state: S) => T): S | T {
  const read = () => (selector ? selector(holder.state) : holder.state);
  return useSyncExternalStore(holder.subscribe, read, read);
}

/** Runs `listener` for every new state of the holder while the component is mounted. */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}

/** Reads a notifier's value and redraws when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const read = () => notifier.value;
  return useSyncExternalStore(notifier.subscribe, read, read);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const RegistryContext = createContext<HolderRegistry<any> | null>(null);

/** The app-wide holder of this session, created on first look-up. */
export function useHolder<T extends Closable>(key: HolderKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder needs the app scope above it');
  return registry.get(key);
}
