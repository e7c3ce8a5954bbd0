/** The help text sent to the support desk when the server gives none. */
export const DEFAULT_LOGIN_HELP_MESSAGE = 'Halo, saya mengalami masalah saat login di aplikasi Lumora. Mohon bantuannya.';

/** WhatsApp's click-to-chat host, when the build names none. */
export const DEFAULT_WHATSAPP_CHAT_HOST = 'wa.me';

export interface SupportChatSettings {
  /** The support desk's WhatsApp number in international form without "+"; empty lets the user pick a chat. */
  number: string;
  host: string;
}

/** The deployment's support desk, from the build settings. */
export function supportChatSettings(env: ImportMetaEnv = import.meta.env): SupportChatSettings {
  const number = (env.VITE_SUPPORT_WHATSAPP_NUMBER ?? '').replace(/\D/g, '');
  const host = (env.VITE_WHATSAPP_CHAT_HOST ?? '')
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return { number, host: host === '' ? DEFAULT_WHATSAPP_CHAT_HOST : host };
}

/** The message for the support desk: the server's help text when it has one, else the built-in one. */
export function loginHelpMessage(serverText: string): string {
  return serverText !== '' ? serverText : DEFAULT_LOGIN_HELP_MESSAGE;
}

/** The click-to-chat link: https, the host, "/" and the number, with the message as `text`. */
export function supportChatLink(settings: SupportChatSettings, message: string): string {
  const url = new URL(`https://${settings.host}/${settings.number}`);
  url.searchParams.set('text', message);
  return url.toString();
}

/**
 * Opens `link` outside the app (WhatsApp or the browser). A platform that cannot open it
 * answers false and nothing happens.
 */
export function openOutside(link: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(link, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
