import type { CanvasPicture, CanvasService, DrawingContext } from './services'

// The browser's canvas. Pictures load with crossOrigin "anonymous": one served without CORS
// fails to load and counts as missing, so the canvas never taints and stays exportable.

function loadPicture(url: string): Promise<CanvasPicture | null> {
  if (!url) return Promise.resolve(null)
  return new Promise((resolve) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = url
  })
}

function context(canvas: HTMLCanvasElement): DrawingContext | null {
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  let fillStyle = '#000000'
  return {
    get fillStyle() {
      return fillStyle
    },
    set fillStyle(value: string) {
      fillStyle = value
      ctx.fillStyle = value
    },
    get font() {
      return ctx.font
    },
    set font(value: string) {
      ctx.font = value
    },
    fillRect: (x, y, width, height) => ctx.fillRect(x, y, width, height),
    drawImage(picture, x, y, width, height) {
      if (picture instanceof HTMLImageElement) ctx.drawImage(picture, x, y, width, height)
    },
    fillText: (text, x, y) => ctx.fillText(text, x, y),
  }
}

function exportPicture(canvas: HTMLCanvasElement): Promise<string | null> {
  try {
    // PNG keeps every pixel: the full quality of the export.
    const url = canvas.toDataURL('image/png')
    return Promise.resolve(url.startsWith('data:image/') ? url : null)
  } catch (error) {
    console.log('canvas export failed', error)
    return Promise.resolve(null)
  }
}

export function browserCanvas(): CanvasService {
  return {
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    loadPicture,
    context,
    exportPicture,
  }
}
