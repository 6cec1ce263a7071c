import type { MiniLogin, Pictures } from './services'

// Services only a later tap needs load with their first use, so the entry page stays light.

function once<T>(load: () => Promise<T>): { get: () => Promise<T>; ready: () => T | null } {
  let pending: Promise<T> | null = null
  let value: T | null = null
  return {
    get: () =>
      (pending ??= load().then((loaded) => (value = loaded), (error: unknown) => {
        pending = null
        throw error
      })),
    ready: () => value,
  }
}

const picturesModule = once(() => import('./pictures').then((m) => m.browserPictures()))

/**
 * The browser's pictures behind a loader. A file input opens only inside the tap's own task, so
 * once loaded (preloaded by the controls that need it) the picker is called at once.
 */
export function lazyPictures(): Pictures {
  const call = <R>(use: (service: Pictures) => Promise<R>): Promise<R> => {
    const ready = picturesModule.ready()
    return ready ? use(ready) : picturesModule.get().then(use)
  }
  return {
    choose: (options) => call((p) => p.choose(options)),
    takePhoto: (options) => call((p) => p.takePhoto(options)),
    compress: (file, options) => call((p) => p.compress(file, options)),
    preview: (urls, options) => {
      void call((p) => Promise.resolve(p.preview(urls, options))).catch((error: unknown) => console.log('preview failed', error))
    },
    prepare: () => void picturesModule.get().catch(() => {}),
  }
}

const miniLoginModule = once(() => import('./miniLogin').then((m) => m.browserMiniLogin()))

export function lazyMiniLogin(): MiniLogin {
  const call = <R>(use: (service: MiniLogin) => Promise<R>): Promise<R> => {
    const ready = miniLoginModule.ready()
    return ready ? use(ready) : miniLoginModule.get().then(use)
  }
  return {
    login: () => call((m) => m.login()),
    getUserProfile: (desc) => call((m) => m.getUserProfile(desc)),
    chooseAvatar: () => call((m) => m.chooseAvatar()),
    toDataUrl: (path) => call((m) => m.toDataUrl(path)),
    prepare: () => void miniLoginModule.get().catch(() => {}),
  }
}
