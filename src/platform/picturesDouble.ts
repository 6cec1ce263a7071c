import type { CameraFacing, Pictures, PreviewOptions } from './services'

/** The pictures service for tests: answers from scripted files and records what pages ask. */
export interface PicturesDouble extends Pictures {
  /** answers of the next picker openings, in order; an empty list (cancel) when none is left */
  chooseAnswers: File[][]
  /** the count of every picker opening */
  chosen: number[]
  /** answers of the next camera openings: a file, null (left without a photo) or an error (unreadable) */
  photoAnswers: (File | null | Error)[]
  /** the camera of every camera opening */
  photoFacings: CameraFacing[]
  /** set to make the next compressions fail with this error */
  compressError: Error | null
  compressed: { name: string; quality: number }[]
  previews: { urls: string[]; start: number; longPressItems: string[] }[]
}

/** A small picture file for tests. */
export function pictureFile(name = 'photo.png', type = 'image/png', bytes: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47])): File {
  return new File([bytes], name, { type })
}

export function picturesDouble(): PicturesDouble {
  const double: PicturesDouble = {
    chooseAnswers: [],
    chosen: [],
    photoAnswers: [],
    photoFacings: [],
    compressError: null,
    compressed: [],
    previews: [],
    choose({ count }) {
      double.chosen.push(count)
      return Promise.resolve((double.chooseAnswers.shift() ?? []).slice(0, Math.max(count, 0)))
    },
    takePhoto(options = {}) {
      double.photoFacings.push(options.facing ?? 'back')
      const next = double.photoAnswers.shift() ?? null
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    },
    compress(file, { quality }) {
      double.compressed.push({ name: file.name, quality })
      if (double.compressError) return Promise.reject(double.compressError)
      return Promise.resolve(new File([file], file.name, { type: 'image/jpeg' }))
    },
    preview(urls, options: PreviewOptions = {}) {
      double.previews.push({ urls: [...urls], start: options.start ?? 0, longPressItems: [...(options.longPressItems ?? [])] })
    },
  }
  return double
}
