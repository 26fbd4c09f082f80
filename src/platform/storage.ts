// Synchronous key-value storage over localStorage; values keep their JSON types.
const PREFIX = 'ombrilo:'

export function getStorageSync(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  // undefined (and functions) have no JSON form: storing them means storing nothing.
  if (text === undefined) localStorage.removeItem(PREFIX + key)
  else localStorage.setItem(PREFIX + key, text)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

/** Removes the app's keys only. */
export function clearStorageSync(): void {
  const ours: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(PREFIX)) ours.push(key)
  }
  for (const key of ours) localStorage.removeItem(key)
}
