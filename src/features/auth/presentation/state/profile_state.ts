import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';

/**
 * The states of the profile holder, plain values without equality: each load announces a new
 * `ProfileLoaded`, also when the profile is unchanged (the shell refetches its settings on it).
 */
export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoading extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: UserProfileEntity) {
    super();
  }
}

export class ProfileFailure extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
