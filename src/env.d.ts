/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_DOMAIN: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_VERIFY_HOST?: string
  /**
   * An unset or empty name becomes '1.0.0' in the app configuration.
   */
  readonly VITE_VERSION_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
