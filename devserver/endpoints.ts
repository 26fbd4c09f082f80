// The paths the development server answers under /api/, taken from the app's own endpoint table.
import { endpoints } from '../src/static/utils/endpoints'

const entries = Object.values(endpoints)

/** Paths served under /api/ (`add_collect` and `collect` share one). */
export const knownPaths: ReadonlySet<string> = new Set(entries.map((e) => e.path))

/** Paths whose requests are signed over the signing key alone. */
export const unsignedPaths: ReadonlySet<string> = new Set(
  entries.filter((e) => !e.fields).map((e) => e.path),
)

/** Paths that any token may call: configuration and signing in. */
export const publicPaths: ReadonlySet<string> = new Set([
  'config/info',
  'sms/send_yzm',
  'login/sms_login',
  'member/register',
  'login/password_login',
])
