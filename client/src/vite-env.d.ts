/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the platform's server; empty means the origin the app was served from. */
  readonly VITE_API_BASE_URL?: string;
  /** Map tile template with {z}/{x}/{y}. */
  readonly VITE_TILE_URL?: string;
  /** Seconds between two refreshes of an open order's detail; 15 when unset. */
  readonly VITE_ORDER_REFRESH_SECONDS?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_MESSAGING_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
