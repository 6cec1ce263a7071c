/*
 * Checks the certificates page from its list requests to the stored picture, running the app
 * against a canvas double and a dev backend. The drawing function is tested first on its own
 * recording context; the page tests then compare the operations captured at an export with the
 * list built by the same expectation helper. A typical page test opens the app, taps "查看" on a
 * row, lets 1500 ms pass and reads the export and the string stored under "filePath". Hooks that
 * hold, refuse or break a picture or an answer must be set before the step that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateBack, navigateTo } from '@/platform/nav/navigator'
import { drawCertificate } from '@/adoption/certificateDrawing'
import { recordingContext, type DrawOp } from '@/platform/canvasDouble'
import { openApp, type TestApp } from '../helpers/app'
import { ok } from '../../dev-backend/types'

const CERTIFICATES = '/pages/user/certificate/certificate'
/**
 * Requests leave with one more slash in front than these endpoint constants have, as the raw path
 * check below shows. The lookups and switches of the test app take the constants as they stand.
 */
const LIST = '/Foster/Foster_order_certificate/getCertificateList'
const INFO = '/Foster/Foster_order_certificate/getCertificateInfo'
const INVITE = '/member/member/invite_friends'
/**
 * Loads, held pictures and unreadable pictures are matched by the exact string, so this one must
 * stay absolute while the other pictures stay root-relative.
 */
const BACKGROUND = 'http://localhost:3000/uploads/certificate/background.png'
const QR = '/static/fixtures/certificate/invite-qrcode.png'
const SEAL = '/static/user/xiongzhang.png'
const PIG = '/static/fixtures/certificate/goods-pig.png'
const CATTLE = '/static/fixtures/certificate/goods-cattle.png'

/**
 * The pig certificate as an answer would carry it. The numbers 120 and 35.5 must come out as the
 * plain texts "120" and "35.5" of PIG_TEXTS, so the two constants have to change together.
 */
const RECORD = {
  goods_img: PIG,
  goods_name: '巴马香猪认养（120天）',
  breed: '巴马香猪',
  company_name: '广西巴马长寿生态牧场',
  member_name: '周牧远',
  start_time: '2026-08-30 10:26:41',
  residue_time: 120,
  earnings: 35.5,
}

/** The certificate as it must be drawn on a 320 × 400 canvas, in order. */
function expectedOps(texts: { name: string; breed: string; company: string; member: string; start: string; days: string; earnings: string }, pictures: { background?: string; qr?: string; goods: string; seal?: string }): DrawOp[] {
  // `texts` holds the bare values, and the labels and units are added here. A picture left out of
  // `pictures` drops its operation without moving the others, while the goods picture is required.
  const green = '#3C8D64'
  const font = '14px sans-serif'
  // Order matters because later operations paint over earlier ones: the seal covers x 95 to 131
  // and y 145 to 195, which overlaps the goods picture at x 30 to 130 and y 80 to 180. The `as
  // const` keeps `op` a literal type inside the spread arrays, so that they still fit `DrawOp`.
  return [
    { op: 'fillRect', x: 0, y: 0, width: 320, height: 400, fillStyle: '#fff' },
    ...(pictures.background ? [{ op: 'drawImage' as const, src: pictures.background, x: 0, y: 0, width: 320, height: 400 }] : []),
    ...(pictures.qr ? [{ op: 'drawImage' as const, src: pictures.qr, x: 200, y: 270, width: 90, height: 90 }] : []),
    { op: 'drawImage', src: pictures.goods, x: 30, y: 80, width: 100, height: 100 },
    ...(pictures.seal ? [{ op: 'drawImage' as const, src: pictures.seal, x: 95, y: 145, width: 36, height: 50 }] : []),
    { op: 'fillText', text: texts.name, x: 145, y: 110, fillStyle: '#2A585C', font },
    { op: 'fillText', text: `品种：${texts.breed}`, x: 145, y: 140, fillStyle: green, font },
    { op: 'fillText', text: `产地：${texts.company}`, x: 145, y: 170, fillStyle: green, font },
    { op: 'fillText', text: `认养人：${texts.member}`, x: 25, y: 225, fillStyle: green, font },
    { op: 'fillText', text: `认养时间：${texts.start}`, x: 25, y: 255, fillStyle: green, font },
    { op: 'fillText', text: `生长经历：${texts.days}天`, x: 25, y: 285, fillStyle: green, font },
    { op: 'fillText', text: `创造收益：￥${texts.earnings}元`, x: 25, y: 315, fillStyle: green, font },
  ]
}

const PIG_TEXTS = { name: '巴马香猪认养（120天）', breed: '巴马香猪', company: '广西巴马长寿生态牧场', member: '周牧远', start: '2026-08-30 10:26:41', days: '120', earnings: '35.5' }
/**
 * The long name guards against wrapping or cutting. The earnings guard against number conversion,
 * since 1286.40 turned into a number would print as 1286.4.
 */
const CATTLE_TEXTS = {
  name: '青藏高原散养牦牛整头认养·草饲三百六十五天·含屠宰分割冷链到家服务',
  breed: '大通牦牛',
  company: '青海祁连山草原生态养殖合作社',
  member: '周牧远',
  start: '2026-05-12 09:03:15',
  days: '230',
  earnings: '1286.40',
}
/**
 * The goods picture is missing here because it differs per record; tests add it when they spread
 * this.
 */
const ALL_PICTURES = { background: BACKGROUND, qr: QR, seal: SEAL }

describe('the certificate drawing', () => {
  it('draws the pictures and texts at their places, colours and sizes', () => {
    const ctx = recordingContext()
    // Each picture has its own short `src`, so two pictures swapped in the drawing would show up
    // as a difference.
    drawCertificate(ctx, RECORD, { background: { src: 'bg' }, qr: { src: 'qr' }, goods: { src: 'goods' }, seal: { src: 'seal' } })
    expect(ctx.ops).toEqual(expectedOps(PIG_TEXTS, { background: 'bg', qr: 'qr', goods: 'goods', seal: 'seal' }))
  })

  it('leaves out a missing QR, background or seal and draws the rest', () => {
    const ctx = recordingContext()
    // Null stands for a picture that could not be had. The remaining operations must keep their
    // coordinates, so nothing moves up to fill the gap.
    drawCertificate(ctx, RECORD, { background: null, qr: null, goods: { src: 'goods' }, seal: null })
    expect(ctx.ops).toEqual(expectedOps(PIG_TEXTS, { goods: 'goods' }))
  })

  it('writes absent texts as empty and never wraps a long name', () => {
    const ctx = recordingContext()
    const name = '青藏高原散养牦牛整头认养·草饲三百六十五天·含屠宰分割冷链到家服务'
    drawCertificate(ctx, { goods_name: name }, { background: null, qr: null, goods: { src: 'g' }, seal: null })
    const texts = ctx.ops.filter((op) => op.op === 'fillText').map((op) => op.text)
    // Labels and units stay when the value is absent, hence "生长经历：天". The exact list of seven
    // texts also proves the single-line name, as a wrapped one would add an eighth entry.
    expect(texts).toEqual([name, '品种：', '产地：', '认养人：', '认养时间：', '生长经历：天', '创造收益：￥元'])
  })
})

/** What the last drawing put on the canvas: from its full white fill on (a drawing goes over the last one). */
function lastDrawing(ops: DrawOp[]): DrawOp[] {
  // Each matching fill overwrites `start`, so the last one wins: with fills at positions 0 and 12
  // the result starts at 12. Without a matching fill the whole list is returned.
  let start = 0
  ops.forEach((op, at) => {
    if (op.op === 'fillRect' && op.width === 320 && op.height === 400 && op.fillStyle === '#fff') start = at
  })
  return ops.slice(start)
}

/**
 * These helpers query the current page at each call, so they remain right after navigation or a
 * new rendering, where a stored element could be stale.
 */
const rowsOf = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.certificate-row'))
const canvasOf = (app: TestApp) => app.page().querySelector<HTMLCanvasElement>('canvas.certificate-canvas')!
/**
 * The storage dump holds JSON text, which is why expected values are wrapped in `JSON.stringify`
 * before they are compared with this.
 */
const filePath = (app: TestApp) => app.platform.storage.dump().filePath

/**
 * Taps "查看" on the row with this zero-based index; row 0 is the pig and row 1 the cattle. The
 * settling lets the record and its pictures arrive but leaves the delayed drawing pending, so
 * callers add the 1500 ms themselves.
 */
async function view(app: TestApp, index: number): Promise<void> {
  rowsOf(app)[index]!.querySelector<HTMLElement>('.certificate-view')!.click()
  await app.settle()
}

/**
 * Covers the page with another one and uncovers it again, which gives the same page a second
 * showing without reopening the app.
 */
async function showAgain(app: TestApp): Promise<void> {
  await navigateTo('/pages/user/aboutUs/aboutUs')
  await app.settle()
  await navigateBack()
  await app.settle()
}

describe('certificates page on each showing', () => {
  it('asks for the list and the invitation QR with the token and an empty body, and loads the background', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    for (const path of [LIST, INVITE]) {
      // The rest element catches repeated requests, so the check fails on a second call as well as
      // on a missing one.
      const [req, ...more] = app.sent(path)
      expect(more).toHaveLength(0)
      expect(req!.rawPath).toBe(`/${path}`)
      expect(req!.headers.authorization).toBe('T2')
      expect(req!.bodyText).toBe('{}')
    }
    // Only the presence of both pictures is required here; their order and further loads are left
    // open.
    expect(app.platform.canvas.loads).toEqual(expect.arrayContaining([QR, BACKGROUND]))
    expect(app.text()).toContain('认养证书')
    const rows = rowsOf(app)
    expect(rows).toHaveLength(3)
    expect(rows[0]!.textContent).toContain('巴马香猪认养（120天）')
    // Amounts appear as received: "￥3060.00" keeps its decimals while "￥1680" gets none added.
    expect(rows[0]!.textContent).toContain('￥3060.00')
    expect(rows[2]!.textContent).toContain('￥1680')
    expect(rows[0]!.querySelector('.certificate-goods')!.getAttribute('src')).toBe(PIG)
    expect(rows[0]!.querySelector('.certificate-badge')!.getAttribute('src')).toBe('/static/user/badge.png')
    await showAgain(app)
    expect(app.sent(LIST)).toHaveLength(2)
    expect(app.sent(INVITE)).toHaveLength(2)
    // Counting two loads shows that the background is fetched anew on the second showing and not
    // kept from the first.
    expect(app.platform.canvas.loads.filter((url) => url.endsWith('background.png'))).toHaveLength(2)
  })

  it.each([
    ['before the first answer', 'hang' as const, 'T2'],
    ['for a member without certificates', null, 'T1'],
  ])('shows the empty-list picture and "暂无数据" %s', async (_label, mode, token) => {
    // A null mode short-circuits, so no switch is set and the second case gets a normal answer
    // with no rows. The first case never gets its answer within the test, which freezes the page
    // in its initial state.
    const app = await openApp(CERTIFICATES, { storage: { token }, prepare: (b) => mode && b.setSwitch(LIST, mode) })
    expect(rowsOf(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    expect(app.page().querySelector('.empty-records .empty-state-picture')!.getAttribute('src')).toBe('/static/user/empty.png')
  })

  it('a refused list shows its msg without icon and keeps the rows', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    // The switch is set after the first showing has filled the rows, so the refusal meets a page
    // that has something to lose.
    app.backend.setSwitch(LIST, 'refuse', '证书服务维护中')
    await showAgain(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '证书服务维护中', icon: 'none' })
    expect(rowsOf(app)).toHaveLength(3)
  })

  it('a transport failure of the list shows nothing', async () => {
    // Unlike a refusal, which carries a msg to show, this failure must leave the prompts
    // untouched.
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(LIST, 'transportError') })
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

describe('"查看" draws the certificate', () => {
  it('asks for the record, opens the popup and draws after the loading message, then stores the picture', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    // Before a certificate is opened the canvas follows the window: its full width, and its height
    // less 60. A height of 607 therefore belongs to a window 667 high.
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([375, 607])
    await view(app, 0)
    const [req] = app.sent(INFO)
    expect(req!.headers.authorization).toBe('T2')
    expect(req!.body).toEqual({ id: 301 })
    // A popup without a style attribute counts as visible, so the null is turned into an empty
    // string first.
    expect(app.page().querySelector('.certificate-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
    expect(app.platform.prompts.current).toEqual({ title: '认养证书生成中', icon: 'loading', duration: 1500, mask: true })
    // The request layer's loading indicator is not used for it.
    expect(app.platform.prompts.loadingHistory).not.toContain('认养证书生成中')
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([320, 400])
    // Pins the delay from both sides: nothing is exported at 1499 ms, and one more millisecond
    // brings the export.
    await app.settle(1499)
    expect(app.platform.canvas.exports).toHaveLength(0)
    await app.settle(1)
    const [exported, ...more] = app.platform.canvas.exports
    expect(more).toHaveLength(0)
    expect(exported!.ops).toEqual(expectedOps(PIG_TEXTS, { ...ALL_PICTURES, goods: PIG }))
    expect([exported!.width, exported!.height]).toEqual([320, 400])
    expect(filePath(app)).toBe(JSON.stringify(exported!.url))
  })

  it.each([
    [414, 896],
    [320, 568],
  ])('on a window %i wide the certificate is still 320 × 400 with the QR at (200, 270)', async (width, height) => {
    const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' } })
    // The window must be resized before the certificates page opens, because the page takes its
    // first canvas size from it. That is why these cases start on another page. For 414 × 896 the
    // first size is 414 × 836.
    app.platform.canvas.window = { width, height }
    await navigateTo(CERTIFICATES)
    await app.settle()
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([width, height - 60])
    await view(app, 0)
    await app.settle(1500)
    const exported = app.platform.canvas.exports[0]!
    expect([exported.width, exported.height]).toEqual([320, 400])
    expect(exported.ops).toContainEqual({ op: 'drawImage', src: QR, x: 200, y: 270, width: 90, height: 90 })
  })

  it('draws without the QR and the background when they could not be had', async () => {
    const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(INVITE, 'transportError') })
    // Both failures have to be in place before navigation, since the page asks for the QR and the
    // background when it is shown and not when "查看" is tapped.
    app.platform.canvas.unreadable.add(BACKGROUND)
    await navigateTo(CERTIFICATES)
    await app.settle()
    await view(app, 0)
    await app.settle(1500)
    const exported = app.platform.canvas.exports[0]!
    expect(exported.ops).toEqual(expectedOps(PIG_TEXTS, { seal: SEAL, goods: PIG }))
  })

  it('a QR or background that arrives after the goods picture is left out of that drawing', async () => {
    const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' } })
    app.platform.canvas.held.add(QR)
    app.platform.canvas.held.add(BACKGROUND)
    await navigateTo(CERTIFICATES)
    await app.settle()
    await view(app, 0)
    // By now the goods picture has loaded and the drawing waits for its delay. Releasing the two
    // pictures within that wait must not change it, so the set of pictures is fixed when the goods
    // picture arrives and not when the drawing runs.
    app.platform.canvas.release(QR)
    app.platform.canvas.release(BACKGROUND)
    await app.settle(1500)
    expect(app.platform.canvas.exports[0]!.ops).toEqual(expectedOps(PIG_TEXTS, { seal: SEAL, goods: PIG }))
    // The next drawing has them.
    await view(app, 0)
    await app.settle(1500)
    // The second export still carries the operations of the first drawing, as both went to the
    // same canvas, so the last drawing is cut out before comparing.
    expect(lastDrawing(app.platform.canvas.exports[1]!.ops)).toEqual(expectedOps(PIG_TEXTS, { ...ALL_PICTURES, goods: PIG }))
  })

  it('draws the long name of a record whole', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 1)
    await app.settle(1500)
    expect(app.platform.canvas.exports[0]!.ops).toEqual(expectedOps(CATTLE_TEXTS, { ...ALL_PICTURES, goods: CATTLE }))
  })

  it('a refused record shows its msg without icon and opens nothing', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    app.backend.setSwitch(INFO, 'refuse', '证书不存在')
    await view(app, 0)
    expect(app.platform.prompts.current).toMatchObject({ title: '证书不存在', icon: 'none' })
    // A popup that was never rendered has no element to ask, and the fallback text makes it count
    // as closed.
    expect(app.page().querySelector('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    await app.settle(2000)
    expect(app.platform.canvas.exports).toHaveLength(0)
  })

  it('a second "查看" replaces the picture under "filePath"', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 0)
    await app.settle(1500)
    await view(app, 1)
    await app.settle(1500)
    const [first, second] = app.platform.canvas.exports
    expect(filePath(app)).toBe(JSON.stringify(second!.url))
    // Without this check, two exports sharing one url would let the stored value pass even if it
    // had not been replaced.
    expect(second!.url).not.toBe(first!.url)
    expect(lastDrawing(second!.ops)).toEqual(expectedOps(CATTLE_TEXTS, { ...ALL_PICTURES, goods: CATTLE }))
  })

  it('an unreadable goods picture clears the canvas and keeps "filePath"', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 0)
    await app.settle(1500)
    const kept = filePath(app)
    // The first certificate has been stored by now, so a failing second one has a picture to keep
    // and a canvas to clear.
    app.platform.canvas.unreadable.add(CATTLE)
    await view(app, 1)
    await app.settle(2000)
    expect(app.platform.canvas.exports).toHaveLength(1)
    expect(filePath(app)).toBe(kept)
    const ops = app.platform.canvas.contexts.get(canvasOf(app))!.ops
    // The white fill being the last operation shows that no texts or pictures of the failed
    // certificate followed it.
    expect(ops.at(-1)).toEqual({ op: 'fillRect', x: 0, y: 0, width: 320, height: 400, fillStyle: '#fff' })
  })

  it('a failed export leaves "filePath" as it was', async () => {
    // Storage starts with a picture so that an overwrite or a removal after the failed export
    // would both be noticed.
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2', filePath: 'data:image/png;base64,UE9TVEVS' } })
    app.platform.canvas.exportFails = true
    await view(app, 0)
    await app.settle(1500)
    expect(filePath(app)).toBe(JSON.stringify('data:image/png;base64,UE9TVEVS'))
  })
})

describe('only the latest "查看" draws', () => {
  it('an older "查看" whose picture arrives late changes nothing', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    // Holding the pig picture keeps the first tap waiting for its image while the second tap
    // overtakes it. Its release then comes when the first tap is no longer the latest.
    app.platform.canvas.held.add(PIG)
    await view(app, 0)
    await view(app, 1)
    app.platform.canvas.release(PIG)
    await app.settle(3000)
    const [only, ...more] = app.platform.canvas.exports
    expect(more).toHaveLength(0)
    // Flattens the operations into texts and picture sources, so one search can cover both kinds.
    expect(only!.ops.map((op) => (op.op === 'fillText' ? op.text : op.op === 'drawImage' ? op.src : op.op))).toContain(CATTLE)
    expect(only!.ops.some((op) => op.op === 'drawImage' && op.src === PIG)).toBe(false)
    expect(only!.ops.find((op) => op.op === 'fillText')).toMatchObject({ text: CATTLE_TEXTS.name })
    expect(filePath(app)).toBe(JSON.stringify(only!.url))
  })

  it('a newer "查看" cancels the drawing still pending, so no picture pairs one certificate with another', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 0)
    // The first drawing is due at 1500 ms. The second tap comes at 700 and is due at 2200, so 800
    // ms later the clock stands at 1500 with nothing exported, and another 700 brings the one
    // export.
    await app.settle(700)
    await view(app, 1)
    await app.settle(800)
    // The first drawing's time has passed: it was cancelled.
    expect(app.platform.canvas.exports).toHaveLength(0)
    await app.settle(700)
    const [only, ...more] = app.platform.canvas.exports
    expect(more).toHaveLength(0)
    // Compared without cutting out the last drawing: the canvas must hold nothing from the
    // cancelled certificate, not even a fill.
    expect(only!.ops).toEqual(expectedOps(CATTLE_TEXTS, { ...ALL_PICTURES, goods: CATTLE }))
  })

  it('an older record arriving after a newer one is dropped', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    // The switch applies to the first tap's request and is lifted before the second tap, so the
    // newer record is answered while the older one is still outstanding.
    app.backend.setSwitch(INFO, 'hang')
    await view(app, 0)
    app.backend.setSwitch(INFO, null)
    await view(app, 1)
    await app.settle(1500)
    expect(app.platform.canvas.exports).toHaveLength(1)
    expect(app.platform.canvas.exports[0]!.ops.find((op) => op.op === 'fillText')).toMatchObject({ text: CATTLE_TEXTS.name })
  })
})

describe('the certificate popup', () => {
  it('closes on a tap outside and offers nothing to save or share', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 0)
    await app.settle(1500)
    const popup = app.page().querySelector<HTMLElement>('.certificate-popup')!
    expect(popup.querySelectorAll('button, a')).toHaveLength(0)
    expect(popup.textContent?.trim()).toBe('')
    app.page().querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle(500)
    expect(popup.style.display).toBe('none')
    // The stack is compared whole, which shows that the tap closed the popup without leaving or
    // opening a page.
    expect(app.stack()).toEqual(['pages/user/certificate/certificate'])
  })

  it('Back closes the popup before it leaves the page', async () => {
    // Starting from another page gives Back somewhere to go. Both entries still being on the stack
    // afterwards proves that the popup used up the step.
    const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' } })
    await navigateTo(CERTIFICATES)
    await app.settle()
    await view(app, 0)
    await app.settle(1500)
    await back()
    await app.settle(500)
    expect(app.page().querySelector<HTMLElement>('.certificate-popup')!.style.display).toBe('none')
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs', 'pages/user/certificate/certificate'])
  })

  it('leaving the page before the drawing draws nothing', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    await view(app, 0)
    await navigateBack()
    // Waits past the 1500 ms delay, so a drawing that outlived the page would have been exported
    // by now.
    await app.settle(2000)
    expect(app.platform.canvas.exports).toHaveLength(0)
  })

  it('a record without goods picture draws nothing', async () => {
    const app = await openApp(CERTIFICATES, { storage: { token: 'T2' } })
    // The rest of the record is complete, so the goods picture alone decides. A missing QR or
    // background is merely left out, but without this picture there is no drawing.
    app.backend.setAnswer(INFO, ok({ ...RECORD, goods_img: '' }))
    await view(app, 0)
    await app.settle(2000)
    expect(app.platform.canvas.exports).toHaveLength(0)
  })
})
