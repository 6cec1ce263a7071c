import type { Handler } from '../types'
import { systemHandlers } from './system'

// One module per backend area; add each new module's table here.
export const allHandlers: Record<string, Handler> = { ...systemHandlers }
