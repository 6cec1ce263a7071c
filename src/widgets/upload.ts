import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { send, REQUEST_TIMEOUT_MS } from '@/platform/http'
import { platform } from '@/platform/platform'
import { toast } from '@/platform/prompts'
import type { CameraFacing, Pictures, PreviewOptions } from '@/platform/services'
import { storage } from '@/platform/storage'
import { log } from '@/shell/log'
import { run } from '@/shell/request'
import { settings } from '@/shell/settings'
import { KEYS } from '@/shell/storageKeys'

/**
 * Picture upload: every picture the app sends goes through `uploadPicture`, and pages hold its
 * answers through one of the three modes of `PictureUpload`:
 * - `PictureUpload.one()`: one picture from the picker; the pair (`path`, `id`) of the last answer;
 * - `PictureUpload.several()`: batches from the picker into two lists of at most nine;
 * - `PictureUpload.camera()`: one camera photo, compressed at quality 20; its `path`.
 * Transport failures and answers that are not JSON change nothing and show nothing.
 */

export const UPLOAD_PATH = 'system/basic/postUploadOne'
export const UPLOAD_FIELD = 'img'
export const MAX_PICTURES = 9
export const CAMERA_QUALITY = 20

/** What later requests carry of an upload: the backend's id, number or text, as received. */
export type UploadId = string | number

/** The upload's answer (not an envelope): '' where the answer holds no usable value. */
export interface UploadResult {
  path: string
  id: UploadId
}

/**
 * The answer text read as an `UploadResult`; null when it is not JSON. Any JSON answer counts,
 * nothing in it is tested: one that is not a record holds neither `path` nor `id`.
 */
export function uploadResultOf(text: string): UploadResult | null {
  let value: unknown
  try {
    value = JSON.parse(text) as unknown
  } catch {
    return null
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  const { path, id } = record
  return {
    path: typeof path === 'string' ? path : typeof path === 'number' ? String(path) : '',
    id: typeof id === 'string' || typeof id === 'number' ? id : '',
  }
}

/** An answer that names a stored picture (a refusal usually holds neither). */
export function holdsPicture(result: UploadResult): boolean {
  return result.path !== '' || result.id !== ''
}

/**
 * One multipart upload of a picture: field "img", the stored token as `Authorization`
 * (empty for a guest). Outside the request layer: no "login-token", no counters, no loading
 * indicator. Resolves null when the answer is not JSON; rejects on transport failure.
 */
export async function uploadPicture(file: File): Promise<UploadResult | null> {
  const body = new FormData()
  body.append(UPLOAD_FIELD, file, file.name)
  const answer = await send({
    url: settings.apiBase + UPLOAD_PATH,
    method: 'POST',
    headers: { Authorization: storage.text(KEYS.token) },
    body,
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
  const result = uploadResultOf(answer.text)
  log.line(`图片上传 ${UPLOAD_PATH} ${answer.status}${result ? '' : ' (not JSON)'}`)
  return result
}

function pictures(): Pictures | null {
  const service = platform().pictures
  if (!service) log.line('picture service not installed')
  return service ?? null
}

/** The phone's full-screen preview; `longPressItems` are offered on a long press and do nothing further. */
export function previewPictures(urls: string[], options: PreviewOptions = {}): void {
  pictures()?.preview(urls, options)
}

export interface OnePictureOptions {
  /**
   * A failed upload changes nothing: an answer holding neither `path` nor `id` leaves the pair
   * as it was. Off, such an answer empties the pair.
   */
  keepOnFailure?: boolean
  /** after the pair took the answer (the profile page sends the id at once) */
  onUploaded?: (result: UploadResult) => void
}

export interface OnePicture {
  /** the shown address; '' until the first answer */
  path: Ref<string>
  /** the id later requests carry; '' until the first answer */
  id: Ref<UploadId>
  /** Opens the picker for one picture and uploads it; call it straight from the tap. */
  choose(): Promise<void>
  /** Shows the held picture full screen. */
  preview(): void
}

/** One picture: each answer replaces the pair in one step, so the last answer to arrive is kept. */
export function useOnePicture(options: OnePictureOptions = {}): OnePicture {
  platform().pictures?.prepare?.()
  const path = ref('')
  const id = ref<UploadId>('')
  const choose = (): Promise<void> =>
    run('图片上传', async () => {
      const service = pictures()
      if (!service) return
      const [file] = await service.choose({ count: 1 })
      if (!file) return
      const result = await uploadPicture(file)
      if (!result) return
      if (options.keepOnFailure && !holdsPicture(result)) return
      path.value = result.path
      id.value = result.id
      options.onUploaded?.(result)
    })
  return {
    path,
    id,
    choose,
    preview: () => {
      if (path.value) previewPictures([path.value])
    },
  }
}

export interface SeveralPictures {
  /** the shown addresses, in the order the answers arrived */
  paths: Ref<string[]>
  /** the ids, position for position with `paths` */
  ids: Ref<UploadId[]>
  /** fewer than nine held or uploading: the add control shows */
  canAdd: ComputedRef<boolean>
  /** Opens the picker for the free places and uploads every chosen picture at once. */
  add(): Promise<void>
  /** Drops the picture at `index` from both lists. */
  remove(index: number): void
  /** Preview over all held pictures. */
  preview(options?: PreviewOptions): void
}

/**
 * Several pictures. Uploads still in flight hold their places, so the lists can never pass
 * nine; an answer without `path` and `id` adds nothing.
 */
export function useSeveralPictures(): SeveralPictures {
  platform().pictures?.prepare?.()
  const paths = ref<string[]>([])
  const ids = ref<UploadId[]>([])
  // Uploads still out count against the nine places, so the add control hides for them too.
  const inFlight = ref(0)
  const canAdd = computed(() => paths.value.length + inFlight.value < MAX_PICTURES)

  const uploadOne = (file: File): Promise<void> =>
    run('图片上传', async () => {
      try {
        const result = await uploadPicture(file)
        if (!result || !holdsPicture(result) || paths.value.length >= MAX_PICTURES) return
        // Both lists in one step: they never differ in length.
        paths.value = [...paths.value, result.path]
        ids.value = [...ids.value, result.id]
      } finally {
        inFlight.value--
      }
    })

  const add = (): Promise<void> =>
    run('图片上传', async () => {
      const free = MAX_PICTURES - paths.value.length - inFlight.value
      if (free <= 0) return
      const service = pictures()
      if (!service) return
      const files = (await service.choose({ count: free })).slice(0, free)
      inFlight.value += files.length
      await Promise.all(files.map(uploadOne))
    })

  return {
    paths,
    ids,
    canAdd,
    add,
    remove(index) {
      if (index < 0 || index >= paths.value.length) return
      paths.value = paths.value.filter((_, at) => at !== index)
      ids.value = ids.value.filter((_, at) => at !== index)
    },
    preview(options = {}) {
      if (paths.value.length) previewPictures(paths.value, options)
    },
  }
}

export interface CameraPhoto {
  /** the shown and sent address; '' until the first answer */
  path: Ref<string>
  /** Opens the camera, compresses the photo and uploads it; call it straight from the tap. */
  take(): Promise<void>
  preview(): void
}

export interface CameraPhotoOptions extends Pick<OnePictureOptions, 'keepOnFailure'> {
  /** the camera that takes it; the back one when absent */
  facing?: CameraFacing
  onUploaded?: (result: UploadResult) => void
}

/** Camera photo: compressed at quality 20 before the upload; only `path` is kept. */
export function useCameraPhoto(options: CameraPhotoOptions = {}): CameraPhoto {
  platform().pictures?.prepare?.()
  const path = ref('')
  const take = (): Promise<void> =>
    run('拍照上传', async () => {
      const service = pictures()
      if (!service) return
      let photo: File | null
      try {
        photo = await service.takePhoto(options.facing ? { facing: options.facing } : undefined)
      } catch (error) {
        toast(`读取拍照文件错误：${error instanceof Error ? error.message : String(error)}`)
        return
      }
      if (!photo) return
      let compressed: File
      try {
        compressed = await service.compress(photo, { quality: CAMERA_QUALITY })
      } catch (error) {
        log.failure('压缩图片', error)
        toast('压缩图片失败，请稍候再试')
        return
      }
      const result = await uploadPicture(compressed)
      if (!result) return
      if (options.keepOnFailure && !holdsPicture(result)) return
      path.value = result.path
      options.onUploaded?.(result)
    })
  return {
    path,
    take,
    preview: () => {
      if (path.value) previewPictures([path.value])
    },
  }
}

/** The three modes of the one upload step. */
export const PictureUpload = {
  one: useOnePicture,
  several: useSeveralPictures,
  camera: useCameraPhoto,
}
