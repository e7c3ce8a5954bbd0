import { boolFlag, intOr, nullable, nullableText, readRecord, record, strictInt, text } from '@/core/utils/helpers/record_schema';
import { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';

/** The user a WhatsApp device belongs to; only the name is kept. */
export class AppUser {
  constructor(readonly fullName: string | null) {}
}

/** A device as the server lists it; the repository keeps what the pages show (`toEntity`). */
export class WhatsappDeviceModel {
  constructor(
    readonly whatsappNumberId: number,
    readonly sessionCode: string,
    readonly whatsappNumber: string,
    readonly status: string,
    readonly isActive: boolean,
    readonly appUser: AppUser | null,
  ) {}

  static fromJson(this: void, json: unknown): WhatsappDeviceModel {
    return readRecord(WHATSAPP_DEVICE_SCHEMA, json);
  }

  toEntity(): WhatsappDevice {
    return new WhatsappDevice({
      whatsappNumber: this.whatsappNumber,
      status: this.status,
      ownerName: this.appUser?.fullName ?? null,
      sessionCode: this.sessionCode,
    });
  }
}

/** The owner's id is required once the owner is named at all. */
const APP_USER_SCHEMA = record(
  {
    user_id: strictInt(),
    full_name: nullableText(),
    username: nullableText(),
    email: nullableText(),
    phone_number: nullableText(),
  },
  (r) => new AppUser(r.full_name),
);

export const WHATSAPP_DEVICE_SCHEMA = record(
  {
    whatsapp_number_id: intOr(0),
    user_id: intOr(0),
    session_code: text(),
    whatsapp_number: text(),
    status: text(),
    is_active: boolFlag(),
    last_connected: nullableText(),
    last_disconnected: nullableText(),
    m_app_user: nullable(APP_USER_SCHEMA),
  },
  (r) => new WhatsappDeviceModel(r.whatsapp_number_id, r.session_code, r.whatsapp_number, r.status, r.is_active, r.m_app_user),
);
