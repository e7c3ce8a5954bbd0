import { Bloc } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetProfileUseCase } from '@/features/auth/domain/usecase/get_profile_use_case';
import { ClearProfileEvent, GetProfileEvent, ProfileEvent } from './profile_event';
import { ProfileFailure, ProfileInitial, ProfileLoaded, ProfileLoading, ProfileState } from './profile_state';

/**
 * The app-wide holder of the signed-in user's profile. Loads run as they arrive; whether a
 * profile is already held is checked when a load starts, so a load sent while another runs
 * starts a second one.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly getProfile: GetProfileUseCase) {
    super(new ProfileInitial());
    this.on(GetProfileEvent, async (event, emit) => {
      if (!event.force && this.state instanceof ProfileLoaded) return;
      if (!event.silent) emit(new ProfileLoading());
      try {
        emit(new ProfileLoaded(await this.getProfile.call()));
      } catch (e) {
        // A silent reload that fails keeps the profile that is shown.
        if (!event.silent) emit(new ProfileFailure(cleanErrorMessage(e)));
      }
    });
    this.on(ClearProfileEvent, (_event, emit) => emit(new ProfileInitial()));
  }
}
