/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite inlines these values into the bundle at build time; unset ones are undefined.
   */
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_STORE_LINK?: string;
}
