/*
 * Looks up one member's record in the development backend's state, throwing when the id is
 * unknown, and re-exports the shared DOM helpers.
 */
import type { Backend } from '../../dev-backend/backend'
import { members, type DevMember } from '../../dev-backend/handlers/session'

export { dialogOpen, inputValue, pageOf, press, typeInto, until, untilDepth, visibleText } from '../helpers/dom'

/** The backend's member record for a fixture member. */
export function memberState(backend: Backend, id: number): DevMember {
  const found = members(backend.state).find((m) => m.id === id)
  if (!found) throw new Error(`no member ${id}`)
  return found
}
