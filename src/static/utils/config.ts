// Build settings: the API server's base address and the signing key, fixed when the app is built.

// Empty outside a Vite build (the bench times signing under plain Node).
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** Scheme and host of the API server, without a trailing slash. */
export const DOMAIN: string = (env.VITE_API_DOMAIN ?? '').replace(/\/+$/, '')

/** Signing key: 32 upper-case hexadecimal characters; never sent, shown or logged. */
export const SIGN_KEY: string = env.VITE_SIGN_KEY ?? ''

/** Host of the picture check, a second server apart from the API server. */
export const VERIFY_HOST: string = (env.VITE_VERIFY_HOST ?? DOMAIN).replace(/\/+$/, '')

export const baseUrl = `${DOMAIN}/api/`
