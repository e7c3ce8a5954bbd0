import { ProxyCipher } from './core/network/proxy_cipher';

export interface E2eHooks {
  cipher: typeof ProxyCipher;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

/** Only the e2e build calls this: it hands the browser tests the app's fakes and services. */
export function installE2eHooks(): void {
  window.__e2e = { cipher: ProxyCipher };
}
