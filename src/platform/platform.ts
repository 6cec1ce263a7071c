import type { Platform } from './services'

let current: Platform | null = null

/** Installs the services; called once by start-up, and by tests with their doubles. */
export function installPlatform(services: Platform): void {
  current = services
}

export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed')
  return current
}
