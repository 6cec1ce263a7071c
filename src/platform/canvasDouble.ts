import type { CanvasPicture, CanvasService, DrawingContext } from './services'

/** One drawing operation as a recording context saw it, with the style in force. */
export type DrawOp =
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; fillStyle: string }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; fillStyle: string; font: string }

/** A context that records what is drawn on it instead of drawing. */
export interface RecordingContext extends DrawingContext {
  ops: DrawOp[]
}

export function recordingContext(): RecordingContext {
  const ctx: RecordingContext = {
    ops: [],
    fillStyle: '#000000',
    font: '10px sans-serif',
    fillRect(x, y, width, height) {
      ctx.ops.push({ op: 'fillRect', x, y, width, height, fillStyle: ctx.fillStyle })
    },
    drawImage(picture, x, y, width, height) {
      ctx.ops.push({ op: 'drawImage', src: picture.src, x, y, width, height })
    },
    fillText(text, x, y) {
      ctx.ops.push({ op: 'fillText', text, x, y, fillStyle: ctx.fillStyle, font: ctx.font })
    },
  }
  return ctx
}

/** The canvas for tests: scripted window and pictures, one recording context per canvas, recorded exports. */
export interface CanvasDouble extends CanvasService {
  window: { width: number; height: number }
  /** addresses that cannot be read */
  unreadable: Set<string>
  /** while an address is held, its loads wait until `release(url)` */
  held: Set<string>
  release(url: string): void
  /** every address asked, in order */
  loads: string[]
  contexts: Map<HTMLCanvasElement, RecordingContext>
  /** the operations on the canvas at each export, with the address handed back */
  exports: { url: string; ops: DrawOp[]; width: number; height: number }[]
  /** set to make exports fail */
  exportFails: boolean
}

export function canvasDouble(): CanvasDouble {
  const waiting = new Map<string, (() => void)[]>()
  const double: CanvasDouble = {
    window: { width: 375, height: 667 },
    unreadable: new Set(),
    held: new Set(),
    loads: [],
    contexts: new Map(),
    exports: [],
    exportFails: false,
    release(url) {
      double.held.delete(url)
      const list = waiting.get(url) ?? []
      waiting.delete(url)
      for (const settle of list) settle()
    },
    windowSize: () => ({ ...double.window }),
    loadPicture(url) {
      double.loads.push(url)
      return new Promise<CanvasPicture | null>((resolve) => {
        const settle = () => resolve(!url || double.unreadable.has(url) ? null : { src: url })
        if (double.held.has(url)) waiting.set(url, [...(waiting.get(url) ?? []), settle])
        else settle()
      })
    },
    context(canvas) {
      let ctx = double.contexts.get(canvas)
      if (!ctx) double.contexts.set(canvas, (ctx = recordingContext()))
      return ctx
    },
    exportPicture(canvas) {
      if (double.exportFails) return Promise.resolve(null)
      const url = `data:image/png;base64,Q0VSVA${double.exports.length + 1}`
      const ops = [...(double.contexts.get(canvas)?.ops ?? [])]
      double.exports.push({ url, ops, width: canvas.width, height: canvas.height })
      return Promise.resolve(url)
    },
  }
  return double
}
