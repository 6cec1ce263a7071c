import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'

export interface WebFrame {
  src: string
  sandbox: string
}

const OTHER_ORIGIN = 'allow-scripts allow-forms allow-popups allow-same-origin'
// Our own pages in a frame must not reach the app's storage (the token) through the parent origin.
const OWN_ORIGIN = 'allow-scripts allow-forms allow-popups'

/**
 * The frame for an address from outside (a query value): only absolute http: and https:
 * addresses load; anything else (javascript:, data:, relative or malformed text) gives null,
 * and the page stays blank.
 */
export function webFrame(address: string | null | undefined, ownOrigin: string = location.origin): WebFrame | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return { src: url.href, sandbox: url.origin === ownOrigin ? OWN_ORIGIN : OTHER_ORIGIN }
}

/** The address a web-view page shows: its query value `name`, taken on load ('' when absent). */
export function useQueryAddress(name: string): Ref<string> {
  const address = ref('')
  onLoad((query) => {
    address.value = query[name] ?? ''
  })
  return address
}
