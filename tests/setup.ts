import { afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { closeAllApps } from './helpers/app'

// Transitions would hold kit overlays mid-animation under fake timers.
config.global.stubs = { transition: false, 'transition-group': false }

afterEach(() => closeAllApps())
