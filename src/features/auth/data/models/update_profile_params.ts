/**
 * The profile changes the user asked for, as the profile page gives them to its event and the
 * event hands them through the use case and the repository to the data source; absent or empty
 * values are not sent.
 */
export interface UpdateProfileParams {
  email?: string | null;
  phoneNumber?: string | null;
  password?: string | null;
  /** When absent or empty, the password itself is sent as its confirmation. */
  passwordConfirmation?: string | null;
  /** A picked photo in memory; wins over `photoPath`. */
  photoBytes?: Uint8Array | null;
  /** The name of the `photoBytes` part; "photo.jpg" when absent. */
  photoFilename?: string | null;
  /** A photo file on the device, read before anything is sent. */
  photoPath?: string | null;
}
