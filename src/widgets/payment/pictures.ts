/*
 * Resolves the chooser's image addresses once at load, prefixed with the build's base path, which
 * must end in a slash.
 */
import type { PayMethod } from './types'

// Pictures of the chooser, under the app's static folder.
const base = `${import.meta.env.BASE_URL}static/others/`

export const PAY_PICTURES = {
  tickOn: `${base}pay-tick-on.svg`,
  tickOff: `${base}pay-tick-off.svg`,
  close: `${base}pay-close.svg`,
  points: `${base}pay-points.svg`,
} as const

/**
 * Keyed by every `PayMethod`, so a method added there fails type checking until it has a logo.
 */
export const METHOD_LOGOS: Record<PayMethod, string> = {
  deposit: `${base}pay-balance.svg`,
  plus: `${base}pay-plus.svg`,
  wechat: `${base}pay-wechat.svg`,
  alipay: `${base}pay-alipay.svg`,
}
