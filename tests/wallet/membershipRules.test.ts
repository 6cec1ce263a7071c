/*
 * Checks the rules behind the membership pages as plain functions, without opening an app: how far
 * a video may jump ahead, what the invitation poster draws, which card a level shows and which
 * action a task row offers. Only the watch rule carries state from call to call. play feeds it a
 * list of player events, hands each returned state to the next step and collects the seeks and the
 * verdicts at the end.
 */
import { describe, expect, it } from 'vitest'
import { WATCH_START, watchEnd, watchReport, type WatchState } from '@/wallet/membership/watchRule'
import { drawInvitePoster } from '@/wallet/membership/posterDrawing'
import { recordingContext } from '@/platform/canvasDouble'
import { levelGroup, taskAction } from '@/wallet/records'

/**
 * The kind of event, then the player's position and the video's duration, both in seconds. The
 * duration may be Infinity or NaN.
 */
type Event = ['report' | 'end', number, number]

/** Runs the player's events through the rule as the task centre does; what the player was told, and the state. */
function play(events: Event[], start: WatchState = WATCH_START) {
  let state = start
  const seeks: number[] = []
  const ends: string[] = []
  for (const [kind, position, duration] of events) {
    if (kind === 'report') {
      const step = watchReport(state, position, duration)
      state = step.state
      // Compared with null because 0 is a real target: a jump made before anything was watched
      // seeks to the very start.
      if (step.seekTo !== null) seeks.push(step.seekTo)
    } else {
      const step = watchEnd(state, position, duration)
      state = step.state
      // Only a resume at the end carries a place to seek to; complete and replay add to ends
      // alone.
      if (step.then === 'resume') seeks.push(step.seekTo)
      ends.push(step.then)
    }
  }
  return { seeks, furthest: state.furthest, length: state.length, ends }
}

/**
 * One report for each second from 0 up to and including to, so through(2, 30) gives positions 0, 1
 * and 2. Steps of one second stay within the allowed jump.
 */
const through = (to: number, duration: number): Event[] => Array.from({ length: to + 1 }, (_, s) => ['report', s, duration] as Event)

describe('the watch rule', () => {
  // Positions count in whole seconds against the furthest point. After through(2, 30) that point
  // is 2: a report at 5.99 counts as 5, is 3 ahead and moves it to 5, while 6 is 4 ahead, seeks
  // back to 2 and leaves it there. The end is held to the same limit: 10 after 4 resumes at 4. A
  // duration of 10.04 counts as 10, so an end there completes; with no finite duration an accepted
  // end at 9.6 sets the length to 9.
  it.each<[string, Event[], { seeks: number[]; furthest: number; length: number; ends: string[] }]>([
    ['watched through, then the end completes', [...through(10, 10), ['end', 10, 10]], { seeks: [], furthest: 10, length: 10, ends: ['complete'] }],
    ['a jump of exactly 3 seconds plays on', [...through(2, 30), ['report', 5, 30]], { seeks: [], furthest: 5, length: 30, ends: [] }],
    ['a jump of 4 seconds goes back to the furthest point', [...through(2, 30), ['report', 6, 30]], { seeks: [2], furthest: 2, length: 30, ends: [] }],
    ['a fraction below the fourth second still counts as 3', [...through(2, 30), ['report', 5.99, 30]], { seeks: [], furthest: 5, length: 30, ends: [] }],
    ['going back is free and keeps the furthest point', [...through(8, 30), ['report', 1, 30], ['report', 11, 30]], { seeks: [], furthest: 11, length: 30, ends: [] }],
    ['a jump to the end from early on goes back', [...through(3, 60), ['report', 59, 60]], { seeks: [3], furthest: 3, length: 60, ends: [] }],
    ['the last report below the whole second: the end at the final position completes', [...through(8, 10.04), ['report', 9.8, 10.04], ['end', 10.04, 10.04]], { seeks: [], furthest: 10, length: 10, ends: ['complete'] }],
    ['an end reached by a jump too far resumes from the furthest point', [...through(4, 10), ['end', 10, 10]], { seeks: [4], furthest: 4, length: 10, ends: ['resume'] }],
    ['an end short of the length plays again', [...through(10, 12), ['end', 10.5, 12]], { seeks: [], furthest: 10, length: 12, ends: ['replay'] }],
    ['without a finite duration the final position is the length', [...through(9, Infinity), ['end', 9.6, Infinity]], { seeks: [], furthest: 9, length: 9, ends: ['complete'] }],
    ['an unknown duration while playing leaves the length', [['report', 0, NaN], ['report', 1, NaN]], { seeks: [], furthest: 1, length: 0, ends: [] }],
    ['a jump into a video without duration is held too', [...through(2, Infinity), ['report', 7, Infinity], ['end', 7.4, Infinity]], { seeks: [2, 2], furthest: 2, length: 0, ends: ['resume'] }],
  ])('%s', (_, events, expected) => {
    expect(play(events)).toEqual(expected)
  })

  it('a second video starts from 0: a jump into it is held to 3 seconds past what was watched of it', () => {
    const first = play([...through(10, 10), ['end', 10, 10]])
    expect(first.ends).toEqual(['complete'])
    // the task centre opens the next video at the start state, whatever the first one reached
    expect(play([['report', 4, 20]])).toEqual({ seeks: [0], furthest: 0, length: 20, ends: [] })
    // Exactly 3 seconds past the start is still allowed, where 4 above is sent back to 0.
    expect(play([['report', 3, 20]])).toMatchObject({ seeks: [], furthest: 3 })
  })
})

describe('the invitation poster', () => {
  const pictures = { background: { src: 'bg' }, qr: { src: 'qr' } }

  it('draws white, the background stretched, the QR and the code at their places', () => {
    const ctx = recordingContext()
    drawInvitePoster(ctx, pictures, 'QH10087')
    // The order of the operations is part of the check, since later ones paint over earlier ones:
    // the background would hide the QR picture and the code if it came after them. The QR picture
    // ends at 248 across and 398 down, inside the 270 by 405 poster.
    expect(ctx.ops).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 270, height: 405, fillStyle: '#fff' },
      { op: 'drawImage', src: 'bg', x: 0, y: 0, width: 270, height: 405 },
      { op: 'drawImage', src: 'qr', x: 180, y: 330, width: 68, height: 68 },
      { op: 'fillText', text: 'QH10087', x: 25, y: 365, fillStyle: '#2A585C', font: '16px sans-serif' },
    ])
  })

  it('has no code line without a code', () => {
    const ctx = recordingContext()
    drawInvitePoster(ctx, pictures, '')
    // An empty code drops the text operation altogether; no empty text is drawn.
    expect(ctx.ops.map((op) => op.op)).toEqual(['fillRect', 'drawImage', 'drawImage'])
  })
})

describe('level groups', () => {
  // Three levels share a card: 1 to 3, 4 to 6 and 7 to 9. A level may come as a number or as its
  // digit in text.
  it.each([
    [1, 'member', '#003672', '#727f99'],
    ['3', 'member', '#003672', '#727f99'],
    [4, 'gold', '#81390f', '#da954d'],
    ['6', 'gold', '#81390f', '#da954d'],
    [7, 'black', '#e2e0fb', '#cdbcce'],
    [9, 'black', '#e2e0fb', '#cdbcce'],
  ])('level %s shows the %s card', (level, card, nameColour, lineColour) => {
    expect(levelGroup(level)).toMatchObject({ card, nameColour, lineColour })
  })

  // Number() would turn ' 1' and '1e0' into 1, so a plain conversion is not enough: text has to be
  // the bare digit. 2.5 lies within the range but is no whole level.
  it.each([0, 10, 2.5, '', null, ' 1', '1e0'])('level %j shows no card', (level) => {
    expect(levelGroup(level)).toBeNull()
  })
})

describe('task rows', () => {
  // A finished task is done whatever its type, here 1 or 2. An unfinished one offers an action by
  // type, and an unknown type, an unknown is_yes or a missing one gives null. Both fields may be
  // numbers or texts.
  it.each([
    [{ is_yes: 0, type: 1 }, 'watch'],
    [{ is_yes: '0', type: '2' }, 'steps'],
    [{ is_yes: 1, type: 1 }, 'done'],
    [{ is_yes: 1, type: 2 }, 'done'],
    [{ is_yes: 0, type: 3 }, null],
    [{ is_yes: 2, type: 1 }, null],
    [{ type: 1 }, null],
  ])('%j offers %s', (fields, action) => {
    expect(taskAction({ id: 1, ...fields })).toBe(action)
  })
})
