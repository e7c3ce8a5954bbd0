/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Only the type is declared here; the build must put in the value. main.tsx loads the test hooks
 * only when it is true.
 */
declare const __E2E__: boolean;

/**
 * Merges with Vite's own interface. Each variable is optional, so code reading one has to handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_PROXY_CIPHER_KEY?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_SUPPORT_WHATSAPP_NUMBER?: string;
  readonly VITE_WHATSAPP_CHAT_HOST?: string;
  readonly VITE_DRIVE_THUMBNAIL_HOST?: string;
  readonly VITE_FILTER_PROJECTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
