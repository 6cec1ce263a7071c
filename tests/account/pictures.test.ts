/*
 * Checks the browser side of picking and previewing pictures by playing the user on the real
 * document. A pick adds a file input to the body and leaves a promise pending; the test finds that
 * input, fires `change` or `cancel` on it, and only then awaits the result. The preview is checked
 * through the navigator instead, since it has to register as an overlay there for Back to close
 * it.
 */
import { describe, expect, it } from 'vitest'
import { back, nav } from '@/platform/nav/navigator'
import { browserPictures } from '@/platform/pictures'
import { pictureFile } from '@/platform/picturesDouble'
import { openApp } from '../helpers/app'

function openInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input opened')
  return input
}

/**
 * `files` has only a getter that wants a FileList, so a plain array is put over it on this one
 * element before the event that makes the picker read it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser picture picker', () => {
  it.each([
    [1, false],
    [9, true],
  ])('for %i picture(s) opens an image input (multiple: %s) without capture, cut to the count', async (count, multiple) => {
    // Not awaited yet: the promise settles only after the input reports a choice, so awaiting here
    // would hang.
    const picking = browserPictures().choose({ count })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.hasAttribute('capture')).toBe(false)
    // Eleven files, a, b and c0 to c8, exceed both counts, so the result must be cut to 1 or to 9.
    choose(input, [pictureFile('a.png'), pictureFile('b.png'), ...Array.from({ length: 9 }, (_, i) => pictureFile(`c${i}.png`))])
    const files = await picking
    expect(files).toHaveLength(count)
    expect(files[0]?.name).toBe('a.png')
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it('resolves nothing when the chooser is cancelled', async () => {
    const picking = browserPictures().choose({ count: 3 })
    openInput().dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual([])
  })

  it('takes a photo through the camera only, and nothing when the camera is left', async () => {
    const service = browserPictures()
    const taking = service.takePhoto()
    const input = openInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    choose(input, [pictureFile('IMG_1.jpg', 'image/jpeg')])
    expect((await taking)?.name).toBe('IMG_1.jpg')

    const leaving = service.takePhoto()
    openInput().dispatchEvent(new Event('cancel'))
    // A single photo gives null when left, whereas a cancelled choice gives an empty list.
    expect(await leaving).toBeNull()
  })
})

describe('browser picture preview', () => {
  it('opens the kit preview as an overlay that Back closes before any page moves', async () => {
    const app = await openApp('/pages/login/register/register')
    browserPictures().preview(['/static/fixtures/idcard-front.png', '/static/fixtures/idcard-back.png'], { start: 1 })
    await app.settle()
    expect(nav.globalOverlays).toHaveLength(1)
    const images = Array.from(document.body.querySelectorAll<HTMLImageElement>('.van-image-preview img')).map((img) => img.getAttribute('src'))
    expect(images).toContain('/static/fixtures/idcard-back.png')
    await back()
    await app.settle(500)
    expect(nav.globalOverlays).toHaveLength(0)
    // Back was used up by the overlay, so the page below is still there.
    expect(app.stack()).toEqual(['pages/login/register/register'])
  })
})
