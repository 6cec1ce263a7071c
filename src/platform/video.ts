import type { VideoEvents, VideoPlayer, VideoService } from './services'

// The browser's player is the page's own <video playsinline controls>: the member starts it, and
// its events feed the page's rule. Closing unloads it, so a hidden popup reports nothing more.
export function browserVideo(): VideoService {
  return {
    open(element, src, events) {
      let open = true
      const onTime = () => {
        if (open) events.progress(element.currentTime, element.duration)
      }
      const onEnd = () => {
        if (open) events.ended(element.currentTime, element.duration)
      }
      element.playsInline = true
      element.addEventListener('timeupdate', onTime)
      element.addEventListener('ended', onEnd)
      element.src = src
      const player: VideoPlayer = {
        seek(seconds) {
          if (open) element.currentTime = seconds
        },
        play() {
          if (open) element.play().catch((error: unknown) => console.log('video play failed', error instanceof Error ? error.message : String(error)))
        },
        close() {
          if (!open) return
          open = false
          element.removeEventListener('timeupdate', onTime)
          element.removeEventListener('ended', onEnd)
          element.pause()
          element.removeAttribute('src')
          element.load()
        },
      }
      return Promise.resolve(player)
    },
  }
}

/** One video a page opened on the double, with what the page asked of it. */
export interface VideoDoublePlayer {
  src: string
  /** every position the page sent it to, in order */
  seeks: number[]
  plays: number
  closed: boolean
  /** a position report, as the player sends while playing; nothing once closed */
  report(position: number, duration: number): void
  /** the end of playback; nothing once closed */
  end(position: number, duration: number): void
}

export interface VideoDouble extends VideoService {
  players: VideoDoublePlayer[]
  /** the player opened last */
  current(): VideoDoublePlayer
}

export function videoDouble(): VideoDouble {
  const double: VideoDouble = {
    players: [],
    current() {
      const last = double.players.at(-1)
      if (!last) throw new Error('no video opened')
      return last
    },
    open(_element, src, events: VideoEvents) {
      const player: VideoDoublePlayer & VideoPlayer = {
        src,
        seeks: [],
        plays: 0,
        closed: false,
        report: (position, duration) => {
          if (!player.closed) events.progress(position, duration)
        },
        end: (position, duration) => {
          if (!player.closed) events.ended(position, duration)
        },
        seek: (seconds) => void player.seeks.push(seconds),
        play: () => void player.plays++,
        close: () => void (player.closed = true),
      }
      double.players.push(player)
      return Promise.resolve(player)
    },
  }
  return double
}
