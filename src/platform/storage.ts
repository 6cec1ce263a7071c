import { platform } from './platform'

// Values are kept as JSON so a structured value ("zongkai") reads back as it was written.
function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

export const storage = {
  /** An absent key reads as the empty text. */
  get(key: string): unknown {
    return decode(platform().storage.getItem(key))
  },
  /** The value as text: numbers as their digits, anything else not text as ''. */
  text(key: string): string {
    const value = storage.get(key)
    if (typeof value === 'string') return value
    if (typeof value === 'number') return String(value)
    return ''
  },
  set(key: string, value: unknown): void {
    platform().storage.setItem(key, JSON.stringify(value === undefined ? null : value))
  },
  /** The "background" write: the same write, for callers that do not wait on it. */
  setInBackground(key: string, value: unknown): Promise<void> {
    storage.set(key, value)
    return Promise.resolve()
  },
  remove(key: string): void {
    platform().storage.removeItem(key)
  },
}

export function memoryStorage(initial: Record<string, unknown> = {}): import('./services').KeyValueBackend & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}
