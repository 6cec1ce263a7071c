// Build settings (Vite env). The backend base must be absolute and end in "/": pages write paths
// with and without a leading "/", and the two are joined unchanged.
function readBase(): string {
  const set = (import.meta.env.VITE_API_BASE as string | undefined)?.trim()
  const base = set || `${location.origin}/`
  if (!/^https?:\/\/[^/]+/.test(base) || !base.endsWith('/')) {
    throw new Error(`VITE_API_BASE must be an absolute http(s) address ending in "/", got "${base}"`)
  }
  return base
}

// The constant `test` digits of a withdrawal application; a value of another length is no setting.
function digitsSetting(value: string | undefined, length: number, fallback: string): string {
  const set = value?.trim() ?? ''
  return new RegExp(`^\\d{${length}}$`).test(set) ? set : fallback
}

export const settings = {
  get apiBase(): string {
    return readBase()
  },
  /** Splash advertisement slot; nothing shows without both. */
  splashAdAccount: (import.meta.env.VITE_SPLASH_AD_ACCOUNT as string | undefined) ?? '',
  splashAdSlot: (import.meta.env.VITE_SPLASH_AD_SLOT as string | undefined) ?? '',
  /** Base of the web build that serves invitation links. */
  webBase: (import.meta.env.VITE_WEB_BASE as string | undefined) ?? '',
  /** Map tile address ("https://…/{z}/{x}/{y}.png"); without one the map shows no tiles, only its marker. */
  mapTiles: (import.meta.env.VITE_MAP_TILES as string | undefined) ?? '',
  /** The picture of the home page's share card; our own picture when unset. */
  sharePicture: (import.meta.env.VITE_SHARE_PICTURE as string | undefined) ?? '',
  /** Fixed pictures served by the backend's file server. */
  fileBase: (import.meta.env.VITE_FILE_BASE as string | undefined) ?? '',
  /** The web build's cashier stand-in may answer success only when this is on. */
  devPayments: (import.meta.env.VITE_DEV_PAYMENTS as string | undefined) === '1',
  /** `test` of withdrawals by bank card and automatic WeChat: four digits. */
  cashTestFour: digitsSetting(import.meta.env.VITE_CASH_TEST_FOUR as string | undefined, 4, '6801'),
  /** `test` of withdrawals by WeChat by hand and Alipay: three digits. */
  cashTestThree: digitsSetting(import.meta.env.VITE_CASH_TEST_THREE as string | undefined, 3, '735'),
  /** Development and browser-test builds expose the navigator to the test driver. */
  devTools: (import.meta.env.VITE_DEV_TOOLS as string | undefined) === '1',
}
