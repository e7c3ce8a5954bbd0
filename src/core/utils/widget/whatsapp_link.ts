/** The hosts of WhatsApp's click-to-chat links and of its API. */
const WHATSAPP_HOSTS: ReadonlySet<string> = new Set(['wa.me', 'api.whatsapp.com']);

/**
 * A link the WhatsApp app opens: the "whatsapp:" scheme, or a web address whose host is exactly one
 * of WhatsApp's (a host that merely contains one, or names it in its path or query, is not).
 */
export function isWhatsappLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'whatsapp:') return true;
  return (url.protocol === 'https:' || url.protocol === 'http:') && WHATSAPP_HOSTS.has(url.hostname);
}
