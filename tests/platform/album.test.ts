/*
 * Checks that a download ends in a local address or in null, and that an album save clicks a link
 * or rejects. The browserDownload tests install a fetch double through withFetch, then compare
 * both the result and the addresses that were asked. The browserAlbum tests replace the click of
 * anchor elements, so nothing is really saved. downloadFile and saveToAlbum are tested through the
 * installed doubles, whose queued answers and refusals decide the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles } from '@/platform/doubles'
import { albumFileName, browserAlbum, saveToAlbum } from '@/platform/album'
import { browserDownload, downloadFile } from '@/platform/download'

// The file download into a local picture file, and album saving, which in the browser is a
// download of that file.

afterEach(() => {
  // The time-out test fakes the clock, and the album tests patch the anchor prototype and the
  // console. Left in place, these would leak into the tests that follow.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Installs the doubles with this fetch, and returns what it was asked. */
function withFetch(answer: (url: string, init?: RequestInit) => Promise<Response>): string[] {
  // The returned array is the one the double keeps pushing to, so a test reads it after the
  // download has run.
  const asked: string[] = []
  installPlatform(
    platformDoubles(((url: string, init?: RequestInit) => {
      // Recorded before the answer is made, so a request that fails is still listed.
      asked.push(url)
      return answer(url, init)
    }) as typeof fetch),
  )
  return asked
}

describe('browser download', () => {
  it('fetches the address and hands the file back as a data: address of its own type', async () => {
    const asked = withFetch(() => Promise.resolve(new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }))))
    const file = await browserDownload().download('/static/fixtures/trade/paycode.svg')
    expect(asked).toEqual(['/static/fixtures/trade/paycode.svg'])
    expect(file).toBe(`data:image/svg+xml;base64,${btoa('<svg/>')}`)
  })

  it('a data: address is already a local file: nothing is fetched', async () => {
    // A rejected fetch alone would turn into null, so the test also checks that the list of
    // requests stays empty.
    const asked = withFetch(() => Promise.reject(new Error('no fetch expected')))
    expect(await browserDownload().download('data:image/png;base64,iVBO')).toBe('data:image/png;base64,iVBO')
    expect(asked).toEqual([])
  })

  it.each([
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives null', async (_case, answer) => {
    withFetch(answer)
    expect(await browserDownload().download('/static/x.png')).toBeNull()
  })

  it('no address gives null without a request', async () => {
    const asked = withFetch(() => Promise.reject(new Error('no fetch expected')))
    expect(await browserDownload().download('')).toBeNull()
    expect(asked).toEqual([])
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its abort signal fires. The null below therefore proves that
    // the download passes a signal and aborts it itself.
    withFetch((_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = browserDownload(60000).download('/static/slow.png')
    // Starts as undefined, which tells "still pending" apart from the null of a download given up.
    let result: string | null | undefined
    void pending.then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    // 59999 + 1 reaches the 60000 ms limit exactly; the async form also lets the promise callbacks
    // run before the check.
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
  })

  it('goes through the installed service', async () => {
    const doubles = platformDoubles(fetch)
    installPlatform(doubles)
    // One queued answer serves the first call; the second finds the queue empty and gets the
    // double's numbered default.
    doubles.download.answers.push(null)
    expect(await downloadFile('/a.png')).toBeNull()
    expect(await downloadFile('/b.png')).toBe('blob:download/2')
    expect(doubles.download.asked).toEqual(['/a.png', '/b.png'])
  })
})

describe('browser album', () => {
  it('saves a local picture as a download named by the time, with the extension its type names', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = []
    // A plain function, because an arrow function could not receive the clicked link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Copied at the moment of the click, since the link is gone from the page by the time save
      // has finished.
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: document.body.contains(this) })
    })
    await browserAlbum().save('data:image/png;base64,iVBO')
    expect(clicked).toHaveLength(1)
    expect(clicked[0]).toMatchObject({ href: 'data:image/png;base64,iVBO', attached: true })
    // Only the shape is checked, because the digits depend on the clock; albumFileName is tested
    // below with a fixed date.
    expect(clicked[0]?.download).toMatch(/^verdanth-\d{14}\.png$/)
    // The link does not stay behind.
    expect(document.body.querySelector('a[download]')).toBeNull()
  })

  it.each(['https://example.com/a.png', 'data:text/html;base64,PGI+'])('refuses what is not a local picture file: %s', async (file) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(browserAlbum().save(file)).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['data:image/jpeg;base64,AA', '.jpg'],
    ['data:image/svg+xml;base64,AA', '.svg'],
    ['blob:http://localhost/3f2a', ''],
  ])('names %s with "%s"', (file, extension) => {
    // Each part is zero-padded: 09:05:07 becomes 090507 after 20261228. A blob: address does not
    // carry its type in its text, so that name gets no extension.
    expect(albumFileName(file, new Date('2026-12-28T09:05:07Z'))).toBe(`verdanth-20261228090507${extension}`)
  })

  it('saveToAlbum: true once saved; a refusal goes to the console and gives false', async () => {
    const doubles = platformDoubles(fetch)
    installPlatform(doubles)
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await saveToAlbum('blob:a')).toBe(true)
    // Queued after the first save, so it hits only the second one, and 'blob:b' never reaches the
    // saved list.
    doubles.album.refusals.push(new Error('permission denied'))
    expect(await saveToAlbum('blob:b')).toBe(false)
    expect(doubles.album.saved).toEqual(['blob:a'])
    expect(lines).toHaveBeenCalledWith('saving to the album failed', 'permission denied')
  })
})
