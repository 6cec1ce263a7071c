import { platform } from './platform'
import { REQUEST_TIMEOUT_MS } from './http'
import { readAsDataUrl } from './pictureFile'

/** Fetching a file from an address into a local file that other services (album saving) take. */
export interface FileDownload {
  /** The file as a local `data:` address; null when it cannot be fetched (network, status, time-out). */
  download(url: string): Promise<string | null>
}

/** Fetches through the installed service; null when it fails or there is none. */
export function downloadFile(url: string): Promise<string | null> {
  const service = platform().download
  if (!service) console.log('download service not installed')
  return service ? service.download(url) : Promise.resolve(null)
}

// A data: address rather than a blob: one: it outlives the page that asked for it and names
// its own type, which the album needs for the file name.
export function browserDownload(timeoutMs = REQUEST_TIMEOUT_MS): FileDownload {
  return {
    async download(url) {
      if (!url) return null
      if (url.startsWith('data:')) return url
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new DOMException('download timed out', 'TimeoutError')), timeoutMs)
      try {
        const response = await platform().fetch(url, { signal: controller.signal })
        if (!response.ok) {
          console.log('download failed', url, response.status)
          return null
        }
        return await readAsDataUrl(await response.blob()).catch(() => null)
      } catch (error) {
        console.log('download failed', url, error instanceof Error ? error.message : String(error))
        return null
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface DownloadDouble extends FileDownload {
  /** every address asked, in order */
  asked: string[]
  /** answers of the next downloads, in order; a local address of its own when the list is empty */
  answers: (string | null)[]
}

export function downloadDouble(): DownloadDouble {
  const double: DownloadDouble = {
    asked: [],
    answers: [],
    download(url) {
      double.asked.push(url)
      const next = double.answers.length ? (double.answers.shift() ?? null) : `blob:download/${double.asked.length}`
      return Promise.resolve(next)
    },
  }
  return double
}
