// What other features use of the auth feature: the session holders, their events and states,
// and the running session's scope.
export { AuthBloc } from './presentation/bloc/auth_bloc';
export { FetchPermissionsEvent } from './presentation/bloc/auth_event';
export { ProfileBloc } from './presentation/bloc/profile_bloc';
export { GetProfileEvent } from './presentation/bloc/profile_event';
export { ProfileFailure, ProfileLoaded, ProfileLoading } from './presentation/bloc/profile_state';
export { SessionScopeContext, useSessionScope, type SessionScope } from './session_scope';
