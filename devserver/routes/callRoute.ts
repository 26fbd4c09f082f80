// For route tests: calls one module's handler directly, as the server would for a signed-in member.
import type { Endpoints, Fields, JsonAnswer } from '../core'
import type { DevState, Member } from '../state'

export function callRoute<T extends Endpoints>(
  routes: T,
  state: DevState,
  member: Member,
  baseUrl = 'http://localhost',
): (path: keyof T & string, fields?: Fields) => Promise<JsonAnswer> {
  return async (path, fields = {}) => {
    const handler = routes[path]
    if (!handler) throw new Error(`no route ${path}`)
    return (await handler({ path, fields, member, state, baseUrl })) as JsonAnswer
  }
}
