// What other features use of the auth feature: the session holders, their events and states,
// and the running session's scope.
export { AuthBloc } from './presentation/state/auth_bloc';
export { FetchPermissionsEvent } from './presentation/state/auth_event';
export { PermissionsError, PermissionsLoaded } from './presentation/state/auth_state';
export { ProfileBloc } from './presentation/state/profile_bloc';
export { GetProfileEvent } from './presentation/state/profile_event';
export { ProfileFailure, ProfileLoaded, ProfileLoading } from './presentation/state/profile_state';
export { SessionScopeContext, useSessionScope, type SessionScope } from './session_scope';
export type { UserProfileEntity } from './domain/entities/user_profile_entity';
export type { HierarchyNodeEntity } from './domain/entities/hierarchy_node_entity';
export type { SalesTeamMemberEntity } from './domain/entities/sales_team_hierarchy_entity';
export type { GroupHierarchyEntity } from './domain/entities/group_hierarchy_entity';
export { ImpersonationStopped } from './presentation/state/auth_state';
