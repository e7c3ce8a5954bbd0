import { valueRecord } from '@/core/utils/value_record';

export interface WhatsappDeviceFields {
  whatsappNumber: string;
  /** "CONNECTED" when the number is paired and online. */
  status: string;
  ownerName: string | null;
  sessionCode: string;
}

/** One WhatsApp number of the sales force that the back end's gateway serves. */
export class WhatsappDevice extends valueRecord<WhatsappDeviceFields>() {}
