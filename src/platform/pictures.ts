import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { openGlobalOverlay } from './lifecycle'
import { loadPictureFile } from './pictureFile'
import { platform } from './platform'
import type { CameraFacing, Pictures, PreviewOptions } from './services'

// The browser's pictures: a hidden file input stands in for the phone's picker and camera,
// a canvas for compression, the kit's preview for the full-screen view.

let pendingPick: ((files: File[]) => void) | null = null

/**
 * Opens a file input once and resolves its files. Must be called inside the tap's own task:
 * browsers open a file input only on a user gesture.
 */
function pick(options: { multiple: boolean; capture: CameraFacing | null }): Promise<File[]> {
  // One picker at a time; an earlier one that never reported counts as cancelled.
  pendingPick?.([])
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    // `capture` skips the album, so only the camera-photo step sets it.
    if (options.capture) input.setAttribute('capture', options.capture === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    const settle = (files: File[]): void => {
      if (pendingPick !== settle) return
      pendingPick = null
      input.remove()
      resolve(files)
    }
    pendingPick = settle
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File, options: { quality: number }): Promise<File> {
  const image = await loadPictureFile(file)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  context.drawImage(image, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
  if (!blob) throw new Error('canvas gave no picture')
  return new File([blob], file.name, { type: 'image/jpeg' })
}

let releasePreview: (() => void) | null = null

function preview(urls: string[], options: PreviewOptions = {}): void {
  if (urls.length === 0) return
  releasePreview?.()
  const items = options.longPressItems ?? []
  const release = openGlobalOverlay({ close: () => instance?.close(), swallowsBack: false })
  releasePreview = release
  const config: ImagePreviewOptions & { onLongPress?: () => void } = {
    images: urls,
    startPosition: options.start ?? 0,
    closeOnPopstate: false,
    onClose: () => {
      release()
      if (releasePreview === release) releasePreview = null
    },
    // The preview reuses one instance and keeps earlier options: always set the handler.
    onLongPress: items.length ? () => void platform().prompts.actionSheet(items) : undefined,
  }
  const instance = showImagePreview(config) as { close(): void } | undefined
}

export function browserPictures(): Pictures {
  return {
    choose: ({ count }) => pick({ multiple: count > 1, capture: null }).then((files) => files.slice(0, Math.max(count, 0))),
    async takePhoto(options = {}) {
      const [photo] = await pick({ multiple: false, capture: options.facing ?? 'back' })
      if (!photo) return null
      // The photo must be readable before it is compressed; the error text is shown to the member.
      await photo.slice(0, 1).arrayBuffer()
      return photo
    },
    compress,
    preview,
  }
}
