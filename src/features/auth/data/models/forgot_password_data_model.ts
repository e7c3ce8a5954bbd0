import { readRecord, record, requiredText, strictInt, type JsonMap } from '@/core/utils/helpers/record_schema';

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
    return readRecord(SCHEMA, json);
  }

  toJson(): JsonMap {
    return { user_id: this.userId, masked_phone: this.maskedPhone };
  }
}

const SCHEMA = record({ user_id: strictInt(), masked_phone: requiredText() }, (r) => new ForgotPasswordDataModel(r.user_id, r.masked_phone));
