import { settings } from '@/shell/settings'

// Fixed pictures of the sign-in pages live in the backend's upload folder; without a file
// server setting the app's own copies stand in.
function uploaded(path: string, fallback: string): string {
  return settings.fileBase ? `${settings.fileBase}${path}` : fallback
}

export const signInPictures = {
  logo: uploaded('uploads/login/logo.png', '/static/login/logo.svg'),
  header: uploaded('uploads/login/header.png', '/static/login/header.svg'),
  miniLogo: uploaded('uploads/login/logo.png', '/static/login/logo.svg'),
}
