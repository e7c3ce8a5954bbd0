import { useMemo, useSyncExternalStore } from 'react';
import type { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { PermissionsError, PermissionsLoaded, PermissionsLoading, type AuthState } from '@/features/auth/presentation/state/auth_state';

export type PermissionView = 'loading' | 'error' | 'items';

export function permissionViewOf(state: AuthState): PermissionView | null {
  if (state instanceof PermissionsLoading) return 'loading';
  if (state instanceof PermissionsError) return 'error';
  if (state instanceof PermissionsLoaded) return 'items';
  return null;
}

/**
 * The last permission state of the session holder: the bar follows only those states and
 * keeps what it shows through any other. Each permission state is a new value, so every
 * load that ends redraws the bar with the tree it brought.
 */
export function useLastPermissionState(authBloc: AuthBloc): AuthState | null {
  const store = useMemo(() => lastPermissionStore(authBloc), [authBloc]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** The holder seen through its permission states only: `read` gives the last of them. */
function lastPermissionStore(authBloc: AuthBloc) {
  let last: AuthState | null = null;
  return {
    subscribe: (notify: () => void) => authBloc.subscribe(() => notify()),
    read: () => {
      const state = authBloc.state;
      if (permissionViewOf(state) !== null) last = state;
      return last;
    },
  };
}
