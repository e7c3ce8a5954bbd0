import type { AuthRepository } from '../../data/repositories/auth_repository';
import type { UpdateProfileParams } from '../../data/datasources/auth_remote_data_source';

/** Changes the e-mail, phone number, password or photo; every field is optional. Answers the server's message. */
export class UpdateProfileUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call({
    email = null,
    phoneNumber = null,
    password = null,
    passwordConfirmation = null,
    photoPath = null,
    photoBytes = null,
    photoFilename = null,
  }: UpdateProfileParams = {}): Promise<string> {
    return this.repository.updateProfile({ email, phoneNumber, password, passwordConfirmation, photoPath, photoBytes, photoFilename });
  }
}
