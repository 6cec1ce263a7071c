import { platform } from './platform'

/** The phone's album: a local picture file (a `data:` or `blob:` address) saved into it. */
export interface Album {
  /** Resolves once saved; rejects when the phone refuses (no permission, not a picture). */
  save(file: string): Promise<void>
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
}

/** The picture's type as its data: address names it; '' for other addresses. */
function typeOf(file: string): string {
  const match = /^data:([^;,]+)/.exec(file)
  return match?.[1]?.toLowerCase() ?? ''
}

/** A file name for the saved picture: the time and, where the address names its type, its extension. */
export function albumFileName(file: string, at = new Date()): string {
  const stamp = at.toISOString().replace(/\D/g, '').slice(0, 14)
  return `verdanth-${stamp}${EXTENSIONS[typeOf(file)] ?? ''}`
}

/** Saves into the installed album; false when it refuses (the error goes to the console) or there is none. */
export async function saveToAlbum(file: string): Promise<boolean> {
  const album = platform().album
  if (!album) {
    console.log('album service not installed')
    return false
  }
  try {
    await album.save(file)
    return true
  } catch (error) {
    console.log('saving to the album failed', error instanceof Error ? error.message : String(error))
    return false
  }
}

// In the browser the album is the downloads folder: an <a download> of the local file.
export function browserAlbum(): Album {
  return {
    save(file) {
      const type = typeOf(file)
      if (!file.startsWith('blob:') && !type.startsWith('image/')) return Promise.reject(new Error('not a local picture file'))
      const link = document.createElement('a')
      link.href = file
      link.download = albumFileName(file)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    },
  }
}

export interface AlbumDouble extends Album {
  /** every file saved, in order */
  saved: string[]
  /** errors of the next saves, in order; a save succeeds when the list is empty */
  refusals: Error[]
}

export function albumDouble(): AlbumDouble {
  const double: AlbumDouble = {
    saved: [],
    refusals: [],
    save(file) {
      const refusal = double.refusals.shift()
      if (refusal) return Promise.reject(refusal)
      double.saved.push(file)
      return Promise.resolve()
    },
  }
  return double
}
