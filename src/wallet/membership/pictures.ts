/*
 * Gathers the membership pages' picture addresses, worked out at import except for `figure`, which
 * builds one per call.
 */
import { servedPicture } from '@/shell/servedPicture'
import type { LevelCard, TaskAction } from '../records'

// Fixed pictures of the membership pages: those the backend serves fall back to our own copies.
const own = (name: string): string => `${import.meta.env.BASE_URL}static/membership/${name}`
/**
 * One name gives both paths: "card-gold" becomes uploads/membership/card-gold.png and
 * static/membership/card-gold.svg.
 */
const served = (name: string, ext = 'svg'): string => servedPicture(`uploads/membership/${name}.png`, `static/membership/${name}.${ext}`)

/**
 * `emptyTeam` skips `served` because its local copy has another folder and name. A null TaskAction
 * has no entry in `taskActions`, so test for it before indexing.
 */
export const membershipPictures = {
  emptyTeam: servedPicture('uploads/membership/empty-team.png', 'static/others/empty-list.png'),
  inviteButton: served('invite-button'),
  cards: {
    member: served('card-member'),
    gold: served('card-gold'),
    black: served('card-black'),
  } satisfies Record<LevelCard, string>,
  taskHeader: served('task-header'),
  taskHeading: served('task-heading'),
  taskActions: {
    watch: served('task-watch'),
    steps: served('task-steps'),
    done: served('task-done'),
  } satisfies Record<Exclude<TaskAction, null>, string>,
  badges: { yes: served('badge-yes'), no: served('badge-no') },
  // For example, "credit" gives static/membership/figure-credit.svg under the base.
  figure: (icon: string): string => own(`figure-${icon}.svg`),
}
