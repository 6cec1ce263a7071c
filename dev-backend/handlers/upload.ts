import { Buffer } from 'node:buffer'
import { refuse } from '../types'
import type { DevState, Handler } from '../types'

/** A stored upload; later requests refer to it by `id`. */
export interface DevUpload {
  id: number
  filename: string
  type: string
  size: number
  path: string
}

interface Uploads {
  next: number
  items: Map<number, DevUpload>
}

/** Shown for uploads that cannot travel back inline (large or not a raster picture). */
export const SAMPLE_PICTURE = '/static/fixtures/upload-sample.png'

// Small raster pictures come back as a data address of their own bytes, so the app shows
// what was chosen without a file route on this backend.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const INLINE_LIMIT = 512 * 1024

function uploads(state: DevState): Uploads {
  return state.slice<Uploads>('uploads', () => ({ next: 5001, items: new Map() }))
}

/** Every stored upload, oldest first. */
export function storedUploads(state: DevState): DevUpload[] {
  return [...uploads(state).items.values()]
}

/** The stored upload with that id (number or text), or null. */
export function uploadById(state: DevState, id: unknown): DevUpload | null {
  const key = Number(id)
  return Number.isInteger(key) ? (uploads(state).items.get(key) ?? null) : null
}

// Open to guests: registration uploads before any login. The answer is the bare record.
const postUploadOne: Handler = (req, state) => {
  const file = req.files.find((f) => f.field === 'img')
  if (!file || file.size === 0) return refuse('请选择要上传的图片')
  if (!file.type.startsWith('image/')) return refuse('只能上传图片')
  const store = uploads(state)
  const id = store.next++
  const type = file.type.toLowerCase()
  const path = INLINE_TYPES.has(type) && file.size <= INLINE_LIMIT ? `data:${type};base64,${Buffer.from(file.data).toString('base64')}` : SAMPLE_PICTURE
  store.items.set(id, { id, filename: file.filename, type, size: file.size, path })
  return { path, id }
}

export const uploadHandlers: Record<string, Handler> = {
  '/system/basic/postuploadone': postUploadOne,
}
