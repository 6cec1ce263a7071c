export type Query = Record<string, string>

/** Builds "route?name=value&…" with every value URL-encoded; empty and absent values stay empty. */
export function buildUrl(route: string, query: Record<string, string | number | null | undefined> = {}): string {
  const parts = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value == null ? '' : String(value))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits on "&" and the first "=" ("+" stays a plus, unlike URLSearchParams). */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const name = decode(at < 0 ? part : part.slice(0, at))
    query[name] = at < 0 ? '' : decode(part.slice(at + 1))
  }
  return query
}

export function splitUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { route: path.replace(/^\/+/, ''), query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}
