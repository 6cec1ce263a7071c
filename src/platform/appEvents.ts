import { runHook, topPage } from './nav/navigator'

// The app object only logs its three events; the top page runs its own show and hide.
export function installAppEvents(logLine: (text: string) => void = (text) => console.log(text)): () => void {
  logLine('App Launch')
  logLine('App Show')
  const onVisibility = () => {
    const top = topPage()
    if (document.visibilityState === 'hidden') {
      if (top) runHook(top, 'hide')
      logLine('App Hide')
    } else {
      logLine('App Show')
      if (top) runHook(top, 'show')
    }
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}
