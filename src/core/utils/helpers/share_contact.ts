import { sharePort, type SharePort } from '@/core/platform/share';
import { whatsappLinkNumber } from './phone_helper';

/** WhatsApp's click-to-chat address; the number in international form follows it. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

/** What sharing needs of a contact. */
export interface ShareableContact {
  fullName?: string | null;
  whatsappNumber?: string | null;
}

export class ShareHelper {
  /** The text shared for a contact: its name and its WhatsApp chat link ("-" without a number). */
  static contactShareText(contact: ShareableContact): string {
    // Digits only: a stored text never reaches the link as anything but the chat's number.
    const number = whatsappLinkNumber(contact.whatsappNumber ?? '');
    const path = number === '' ? '-' : number;
    return `Name: ${contact.fullName ?? ''}\nWhatsapp: ${WHATSAPP_CHAT_URL}${path}`;
  }

  /** Opens the share sheet with the contact's name and WhatsApp link; the outcome is not used. */
  static async shareContact(contact: ShareableContact, share: SharePort = sharePort()): Promise<void> {
    try {
      await share.share({ text: ShareHelper.contactShareText(contact) });
    } catch {
      // Nothing depends on the share: a failing share sheet is not the page's error.
    }
  }
}
