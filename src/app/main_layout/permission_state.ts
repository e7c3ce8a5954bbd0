import { useCallback, useState, useSyncExternalStore } from 'react';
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
  const [cell] = useState<{ last: AuthState | null }>(() => ({
    last: permissionViewOf(authBloc.state) !== null ? authBloc.state : null,
  }));
  const subscribe = useCallback((notify: () => void) => authBloc.subscribe(() => notify()), [authBloc]);
  const read = () => {
    const state = authBloc.state;
    if (permissionViewOf(state) !== null) cell.last = state;
    return cell.last;
  };
  return useSyncExternalStore(subscribe, read, read);
}
