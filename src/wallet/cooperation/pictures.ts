/*
 * Builds the picture addresses of the cooperation pages once, when the module is first imported;
 * pages then read plain strings.
 */
import { servedPicture } from '@/shell/servedPicture'

// Fixed pictures of the cooperation pages: those the backend serves fall back to our own copies.
const own = (name: string): string => `${import.meta.env.BASE_URL}static/cooperation/${name}`
/**
 * The two names may differ: `platformLogo` pairs the served okx.png with the local okx.svg. The
 * local path goes in without BASE_URL, which `own` does prepend.
 */
const fixed = (path: string, name: string): string => servedPicture(path, `static/cooperation/${name}`)

export const cooperationPictures = {
  noAccount: fixed('uploads/cooperation/no-account.png', 'no-account.svg'),
  marginCard: fixed('uploads/cooperation/margin-card.png', 'margin-card.svg'),
  empty: fixed('uploads/cooperation/empty.png', 'empty.svg'),
  platformLogo: fixed('uploads/cooperation/okx.png', 'okx.svg'),
  tickOff: own('tick-off.svg'),
  question: own('question.svg'),
  arrow: own('arrow.svg'),
  platform: own('platform.svg'),
  platformOn: own('platform-on.svg'),
  review: own('review.svg'),
  reviewOn: own('review-on.svg'),
}
