// Stable list keys for server rows: ids may repeat across pages, so key by the record itself.
import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let last = 0

export function rowKey(row: object): number {
  const raw = toRaw(row)
  let key = keys.get(raw)
  if (key === undefined) {
    key = ++last
    keys.set(raw, key)
  }
  return key
}
