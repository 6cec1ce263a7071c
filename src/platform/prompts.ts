import type { ToastWrapperInstance } from 'vant'
import { openGlobalOverlay } from './lifecycle'
import type { ConfirmOptions, MessageOptions, Prompts } from './services'
import { openSheet } from './sheet'
import { platform } from './platform'

export const MESSAGE_MS = 1500

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

type ShowToast = (typeof import('./toast'))['showToast']

let kit: Promise<typeof import('./toast')> | null = null
const toastKit = (): Promise<typeof import('./toast')> => (kit ??= import('./toast'))

/**
 * One toast at a time. Each show waits for the kit's toast: only the latest ask shows, replacing
 * the one shown, and a close asked meanwhile cancels it.
 */
function toastHandle() {
  let shown: ToastWrapperInstance | null = null
  let ask = 0
  return {
    show(make: (showToast: ShowToast) => ToastWrapperInstance): void {
      const mine = ++ask
      toastKit().then(
        ({ showToast }) => {
          if (mine !== ask) return
          shown?.close()
          shown = make(showToast)
        },
        (error: unknown) => console.log('prompt not shown', error instanceof Error ? error.message : String(error)),
      )
    },
    close(): void {
      ask++
      shown?.close()
      shown = null
    },
  }
}

/** Browser prompts over the kit: one message handle, one loading handle, one dialog. */
export function browserPrompts(): Prompts {
  const message = toastHandle()
  const loading = toastHandle()
  let pendingConfirm: ((value: boolean) => void) | null = null
  return {
    message(options: MessageOptions) {
      message.show((showToast) =>
        showToast({
          message: options.title,
          type: toastType[options.icon ?? 'none'],
          duration: options.duration ?? MESSAGE_MS,
          forbidClick: options.mask ?? false,
          overlay: false,
        }),
      )
    },
    closeMessage: () => message.close(),
    showLoading(title: string, mask = true) {
      loading.show((showToast) => showToast({ message: title, type: 'loading', duration: 0, forbidClick: mask }))
    },
    hideLoading: () => loading.close(),
    confirm(options: ConfirmOptions) {
      // One dialog at a time: a second call replaces the first, which counts as cancelled.
      pendingConfirm?.(false)
      return new Promise<boolean>((resolve) => {
        let release = () => {}
        const settle = (value: boolean) => {
          if (pendingConfirm !== settle) return
          pendingConfirm = null
          release()
          resolve(value)
        }
        pendingConfirm = settle
        const dialog = import('./dialog')
        release = openGlobalOverlay({
          close: () => {
            void dialog.then((d) => d.closeDialog())
            settle(false)
          },
          swallowsBack: options.showCancel === false,
        })
        dialog
          .then((d) =>
            d.showConfirmDialog({
              title: options.title,
              message: options.content,
              showCancelButton: options.showCancel ?? true,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
              closeOnPopstate: false,
              confirmButtonColor: '#59D750',
            }),
          )
          .then(
            () => settle(true),
            () => settle(false),
          )
      })
    },
    actionSheet: openSheet,
  }
}

/** Short message helper used by pages: `toast('已保存', 'success')`. */
export function toast(title: string, icon: MessageOptions['icon'] = 'none', duration = MESSAGE_MS, mask = false): void {
  // A refusal without a text of its own shows nothing: no empty box, nor an icon alone.
  if (title.trim() === '') return
  platform().prompts.message({ title, icon, duration, mask })
}
