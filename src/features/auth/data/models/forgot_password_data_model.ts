import { asMap, reqInt, reqText, type JsonMap } from '@/core/utils/helpers/readers';

/** The `data` of a forgot-password request: whose code was sent, and to which (masked) number. */
export class ForgotPasswordDataModel {
  constructor(
    readonly userId: number,
    readonly maskedPhone: string,
  ) {
    Object.freeze(this);
  }

  /** Both keys are required. */
  static fromJson(this: void, json: unknown): ForgotPasswordDataModel {
    const m = asMap(json);
    return new ForgotPasswordDataModel(reqInt(m, 'user_id'), reqText(m, 'masked_phone'));
  }

  toJson(): JsonMap {
    return { user_id: this.userId, masked_phone: this.maskedPhone };
  }
}
