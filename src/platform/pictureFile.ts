// Reading and decoding picture files in the browser.

/** The file as a data: address; rejects when the browser cannot read it. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture could not be read')))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** The file as a loaded image; rejects when the browser cannot decode it. */
export function loadPictureFile(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('图片无法解码'))
    }
    image.src = url
  })
}
