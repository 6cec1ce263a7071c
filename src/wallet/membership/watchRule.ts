// A task video counts as watched only when it was played through: the member may skip ahead at
// most 3 seconds past the furthest point watched, and going back is always free.

/** The furthest point watched and the video's length, both whole seconds. */
export interface WatchState {
  furthest: number
  length: number
}

export const WATCH_START: WatchState = { furthest: 0, length: 0 }

/** How far past the furthest point a jump is still accepted. */
export const MAX_SKIP_SECONDS = 3

const whole = (seconds: number): number => Math.floor(seconds)

export interface ReportStep {
  state: WatchState
  /** where the player must be sent back to; null when it plays on */
  seekTo: number | null
}

/** One position report of the player. A duration that is not finite leaves the length as it was. */
export function watchReport(state: WatchState, position: number, duration: number): ReportStep {
  const length = Number.isFinite(duration) ? whole(duration) : state.length
  const q = whole(position)
  if (q - state.furthest > MAX_SKIP_SECONDS) return { state: { ...state, length }, seekTo: state.furthest }
  return { state: { furthest: Math.max(state.furthest, q), length }, seekTo: null }
}

export type EndStep =
  | { then: 'resume'; state: WatchState; seekTo: number }
  | { then: 'replay'; state: WatchState }
  | { then: 'complete'; state: WatchState }

/**
 * The end of playback judges the final position: a final jump too far sends the player back
 * (and playback goes on from there); otherwise the video counts as watched once the furthest
 * point reaches the length, and plays again when it falls short. Without a finite duration the
 * length is the final position.
 */
export function watchEnd(state: WatchState, position: number, duration: number): EndStep {
  const step = watchReport(state, position, duration)
  if (step.seekTo !== null) return { then: 'resume', state: step.state, seekTo: step.seekTo }
  const length = Number.isFinite(duration) ? step.state.length : whole(position)
  const judged = { ...step.state, length }
  return judged.furthest >= judged.length ? { then: 'complete', state: judged } : { then: 'replay', state: judged }
}
