import { settings } from '@/shell/settings'
import { SEAL_PICTURE } from './certificateDrawing'

const own = (path: string): string => `${import.meta.env.BASE_URL}${path}`

/** The app's own pictures of the certificate and contract pages. */
export const certificatePictures = {
  empty: own('static/user/empty.png'),
  badge: own('static/user/badge.png'),
  seal: own(SEAL_PICTURE),
}

/** The certificate's background lives on the backend's file server. */
export const CERTIFICATE_BACKGROUND = 'uploads/certificate/background.png'

export function certificateBackgroundUrl(): string {
  return (settings.fileBase || settings.apiBase) + CERTIFICATE_BACKGROUND
}
