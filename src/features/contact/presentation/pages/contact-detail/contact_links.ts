import { WHATSAPP_CHAT_URL } from '@/core/utils/helpers/share_contact';

/**
 * The dialler link of a phone number: only its digits and a leading "+" are kept, so nothing
 * of the stored text can add parameters or another scheme to the link. None when no digit is left.
 */
export function telLink(phone: string | null | undefined): string | null {
  const trimmed = (phone ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * WhatsApp's click-to-chat link of a contact: its WhatsApp number, else its primary phone,
 * reduced to digits with a leading "0" turned into "62". None when no digit is left.
 */
export function whatsappChatLink(whatsappNumber: string | null | undefined, primaryPhone: string | null | undefined): string | null {
  const digits = whatsappDigits(whatsappNumber, primaryPhone);
  return digits === null ? null : `${WHATSAPP_CHAT_URL}${digits}`;
}

/** A contact's WhatsApp number as WhatsApp writes it: its WhatsApp number, else its primary phone, in digits, "0" turned into "62". */
export function whatsappDigits(whatsappNumber: string | null | undefined, primaryPhone: string | null | undefined): string | null {
  const raw = whatsappNumber ?? primaryPhone ?? '';
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return null;
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}
