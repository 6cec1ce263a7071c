// The phone services the pages use, each behind an interface so tests swap in doubles
// through installPlatform() instead of patching modules.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type MessageIcon = 'success' | 'error' | 'loading' | 'none'

export interface MessageOptions {
  title: string
  icon?: MessageIcon
  /** ms; 1500 unless a page says otherwise */
  duration?: number
  mask?: boolean
}

export interface ConfirmOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Prompts {
  /** One message at a time: a new message replaces the one showing. */
  message(options: MessageOptions): void
  closeMessage(): void
  /** The loading indicator, one handle shared with the request layer. */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** The platform confirmation dialog; resolves true on confirm, false on cancel or Back. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the tapped index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
}

export interface Clipboard {
  copy(text: string): Promise<boolean>
}

export interface Dialer {
  call(phone: string): void
}

export interface Platform {
  storage: KeyValueBackend
  prompts: Prompts
  fetch: typeof fetch
  clipboard: Clipboard
  dialer: Dialer
}
