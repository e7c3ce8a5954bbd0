/** What the forgot-password page sends to set a new password with the code it was sent. */
export class ResetPasswordEntity {
  constructor(
    readonly userId: number,
    /** The one-time code from the WhatsApp message. */
    readonly otp: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {
    Object.freeze(this);
  }
}
