import { settings } from '@/shell/settings'

/** A fixed picture kept on the backend's file server; without a file server setting the app's own copy stands in. */
export function servedPicture(path: string, fallback: string): string {
  return settings.fileBase ? `${settings.fileBase}${path}` : `${import.meta.env.BASE_URL}${fallback}`
}
