/*
 * Exercises the three upload modes of PictureUpload through a page that creates them and hands
 * them to the test. A test scripts the picture double and the backend, calls a mode directly, and
 * compares its paths and ids with the recorded requests and picker calls. Where the order of
 * answers matters, the backend handler is replaced so that the test releases uploads by file name.
 * Uploads still in flight count towards the limit of nine, which is why several tests look at the
 * number offered to the picker.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pictureFile } from '@/platform/picturesDouble'
import { requestCounters } from '@/shell/request'
import { PictureUpload, type CameraPhoto, type OnePicture, type OnePictureOptions, type SeveralPictures } from '@/widgets/upload'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend, BackendOutcome } from '../../dev-backend/backend'

const UPLOAD = 'system/basic/postUploadOne'
const ROUTE = '/pages/user/feedback/feedback'

interface Held {
  one: OnePicture
  several: SeveralPictures
  camera: CameraPhoto
}

/** Opens a stand-in page that holds the three modes, and hands them to the test. */
async function openUploads(options: { storage?: Record<string, unknown>; one?: OnePictureOptions; prepare?: (b: Backend) => void } = {}): Promise<{ app: TestApp; held: Held }> {
  // Filled by setup, which runs only when the page mounts, so it can be read only after openApp
  // has finished.
  let held: Held | null = null
  const Page = defineComponent({
    setup() {
      // The one-picture and camera modes share the same options, while the mode for several
      // pictures takes none.
      held = { one: PictureUpload.one(options.one), several: PictureUpload.several(), camera: PictureUpload.camera(options.one) }
      return () => h('div', 'uploads')
    },
  })
  const app = await openApp(ROUTE, { storage: options.storage, prepare: options.prepare, component: Page })
  if (!held) throw new Error('stand-in page did not mount')
  return { app, held }
}

function json(body: unknown): BackendOutcome {
  return { kind: 'answer', status: 200, contentType: 'application/json', text: JSON.stringify(body) }
}

/** Upload answers that the test releases one by one, by the uploaded file's name. */
function heldAnswers(backend: Backend): Map<string, (outcome: BackendOutcome) => void> {
  const waiting = new Map<string, (outcome: BackendOutcome) => void>()
  // Bound before the property is overwritten, so other requests still reach the original handler
  // with the right receiver.
  const handle = backend.handle.bind(backend)
  backend.handle = (req) => {
    // The path is compared in lower case, whereas rawPath keeps the spelling the client sent, as
    // the request test checks against UPLOAD.
    if (req.path !== '/system/basic/postuploadone') return handle(req)
    // Uploads bypass the original handler, so they are recorded here for the tests that count the
    // sent requests.
    backend.requests.push(req)
    // File names must differ within one test, because an equal name replaces the earlier resolver
    // and that upload could no longer be answered.
    return new Promise((resolve) => waiting.set(req.files[0]?.filename ?? '', resolve))
  }
  return waiting
}

/**
 * Numbering starts at 1: files(3) gives p1.png, p2.png and p3.png. Another prefix keeps a second
 * batch apart from the first.
 */
const files = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => pictureFile(`${prefix}${i + 1}.png`))

describe('the upload request', () => {
  it.each([
    ['a guest', {}, ''],
    ['a member', { token: 'T1' }, 'T1'],
  ])('%s sends one multipart POST with the file in "img" and the raw token as Authorization', async (_who, storage, header) => {
    // A login-token is stored as well, so that its absence from the headers below shows it is left
    // out rather than merely unset.
    const { app, held } = await openUploads({ storage: { ...storage, 'login-token': 'LT' } })
    const before = requestCounters()
    app.platform.pictures.chooseAnswers.push([pictureFile('card.png')])
    await held.one.choose()
    await app.settle()

    const [req] = app.sent(UPLOAD)
    expect(app.sent(UPLOAD)).toHaveLength(1)
    expect(req?.method).toBe('POST')
    expect(req?.rawPath).toBe(`/${UPLOAD}`)
    // A guest sends the header with an empty value rather than leaving it out; a member sends the
    // bare token.
    expect(req?.headers.authorization).toBe(header)
    expect(req?.headers['login-token']).toBeUndefined()
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.files.map((f) => [f.field, f.filename, f.type])).toEqual([['img', 'card.png', 'image/png']])
    expect(req?.body).toEqual({})
    // Outside the request layer: no counters moved, no loading indicator.
    expect(requestCounters()).toEqual(before)
    expect(app.platform.prompts.loadingHistory).toEqual([])
  })

  it('asks the picker for one picture and sends nothing when it is cancelled', async () => {
    const { app, held } = await openUploads()
    // No choice has been queued, which the picture double treats as a cancelled picker. It still
    // records the count it was asked for.
    await held.one.choose()
    await app.settle()
    expect(app.platform.pictures.chosen).toEqual([1])
    expect(app.sent(UPLOAD)).toHaveLength(0)
    expect(held.one.path.value).toBe('')
  })

  it('gives up after 60000 ms without a word and frees the place', async () => {
    const { app, held } = await openUploads({ prepare: (b) => b.setSwitch(UPLOAD, 'hang') })
    app.platform.pictures.chooseAnswers.push(files(3))
    // Not awaited, because the uploads hang and the call cannot finish before the timeout.
    void held.several.add()
    await app.settle(59999)
    // An empty choice uploads nothing. The call serves to make the picker record how many places
    // it is offered.
    app.platform.pictures.chooseAnswers.push([])
    await held.several.add()
    // One millisecond before the limit the three hanging uploads still hold their places, so 9 - 3
    // = 6 are offered. The last millisecond reaches 60000, the places are freed, and the next call
    // offers 9 again.
    expect(app.platform.pictures.chosen).toEqual([9, 6])
    await app.settle(1)
    await held.several.add()
    expect(app.platform.pictures.chosen).toEqual([9, 6, 9])
    expect(held.several.paths.value).toEqual([])
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('one picture', () => {
  it('takes path and id of the answer; a second upload replaces the first', async () => {
    const { app, held } = await openUploads()
    app.platform.pictures.chooseAnswers.push([pictureFile('a.png')], [pictureFile('b.png')])
    await held.one.choose()
    const first = held.one.id.value
    expect(held.one.path.value).toMatch(/^data:image\/png;base64,/)
    expect(first).not.toBe('')
    await held.one.choose()
    expect(held.one.id.value).not.toBe(first)
    // The backend numbers its uploads consecutively, so a difference of exactly one shows that the
    // second choice led to a single upload.
    expect(held.one.id.value).toBe(Number(first) + 1)
  })

  it('keeps the pair of the answer that arrives last', async () => {
    let waiting = new Map<string, (o: BackendOutcome) => void>()
    const { app, held } = await openUploads({ prepare: (b) => (waiting = heldAnswers(b)) })
    app.platform.pictures.chooseAnswers.push([pictureFile('first.png')], [pictureFile('second.png')])
    const a = held.one.choose()
    const b = held.one.choose()
    // Both requests have to reach the backend before they are released. Without this the map would
    // hold no resolvers, the optional calls below would do nothing, and the final await would
    // never end.
    await app.settle()
    // Released in reverse of the picking order, so the picture chosen first ends up held: arrival
    // decides, not the order of the calls.
    waiting.get('second.png')?.(json({ path: '/s.png', id: 2 }))
    waiting.get('first.png')?.(json({ path: '/f.png', id: 1 }))
    await Promise.all([a, b])
    expect([held.one.path.value, held.one.id.value]).toEqual(['/f.png', 1])
  })

  it('uses an answer with an error status whose body is JSON like any other', async () => {
    const { held, app } = await openUploads({ prepare: (b) => b.setAnswer(UPLOAD, { path: '/x.png', id: '77' }, 500) })
    app.platform.pictures.chooseAnswers.push([pictureFile()])
    await held.one.choose()
    // Neither the status 500 nor the type of the id matters: the text '77' is kept as text and not
    // turned into a number.
    expect([held.one.path.value, held.one.id.value]).toEqual(['/x.png', '77'])
  })

  // The flag tells whether the failure empties the held pair. An answer that parses as JSON but
  // carries neither path nor id clears both, while an unreadable answer or a failed transport
  // leaves the earlier pair in place.
  const failures: [string, (b: Backend) => void, boolean][] = [
    ['a refusal holding neither path nor id', (b) => b.setSwitch(UPLOAD, 'refuse', '上传失败'), true],
    ['a JSON answer that is not a record', (b) => b.setAnswer(UPLOAD, JSON.stringify('上传失败')), true],
    ['an answer that is not JSON', (b) => b.setSwitch(UPLOAD, 'nonJson'), false],
    ['a transport failure', (b) => b.setSwitch(UPLOAD, 'transportError'), false],
  ]
  it.each(failures)('after %s the pair is %s', async (_what, fail, empties) => {
    const { app, held } = await openUploads()
    app.platform.pictures.chooseAnswers.push([pictureFile()], [pictureFile()])
    await held.one.choose()
    const kept = [held.one.path.value, held.one.id.value]
    // Applied only after a successful upload, so that there is a pair which can be kept or lost.
    fail(app.backend)
    await held.one.choose()
    expect([held.one.path.value, held.one.id.value]).toEqual(empties ? ['', ''] : kept)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('with keepOnFailure a refusal changes nothing and nothing is reported uploaded', async () => {
    const uploaded: unknown[] = []
    const { app, held } = await openUploads({ one: { keepOnFailure: true, onUploaded: (r) => uploaded.push(r) } })
    app.platform.pictures.chooseAnswers.push([pictureFile()], [pictureFile()])
    await held.one.choose()
    const kept = [held.one.path.value, held.one.id.value]
    app.backend.setSwitch(UPLOAD, 'refuse', '上传失败')
    await held.one.choose()
    expect([held.one.path.value, held.one.id.value]).toEqual(kept)
    // The single entry comes from the first upload; the refused one does not reach the callback.
    expect(uploaded).toHaveLength(1)
  })

  it('previews the held picture alone, and nothing before an upload', async () => {
    const { app, held } = await openUploads()
    held.one.preview()
    expect(app.platform.pictures.previews).toEqual([])
    app.platform.pictures.chooseAnswers.push([pictureFile()])
    await held.one.choose()
    held.one.preview()
    expect(app.platform.pictures.previews).toEqual([{ urls: [held.one.path.value], start: 0, longPressItems: [] }])
  })
})

describe('several pictures', () => {
  it('uploads every chosen picture at once and lists them in the order the answers arrive', async () => {
    let waiting = new Map<string, (o: BackendOutcome) => void>()
    const { app, held } = await openUploads({ prepare: (b) => (waiting = heldAnswers(b)) })
    app.platform.pictures.chooseAnswers.push(files(5))
    const adding = held.several.add()
    await app.settle()
    // All five requests are out before one of them has been answered, so the uploads run side by
    // side and not one after another.
    expect(app.sent(UPLOAD)).toHaveLength(5)
    for (const name of ['p4', 'p1', 'p2', 'p3', 'p5']) {
      waiting.get(`${name}.png`)?.(json({ path: `/${name}.png`, id: `id-${name}` }))
      // Settling after each release lets that entry be added before the next answer arrives, which
      // makes the arrival order p4, p1, p2, p3, p5 definite.
      await app.settle()
    }
    await adding
    expect(held.several.paths.value).toEqual(['/p4.png', '/p1.png', '/p2.png', '/p3.png', '/p5.png'])
    expect(held.several.ids.value).toEqual(['id-p4', 'id-p1', 'id-p2', 'id-p3', 'id-p5'])
  })

  it('offers the free places: one with eight held, and the add control goes at nine', async () => {
    const { app, held } = await openUploads()
    // The second batch has three pictures for the one place left, 9 - 8 = 1, so a final length of
    // nine shows that the surplus does not get into the list.
    app.platform.pictures.chooseAnswers.push(files(8), files(3, 'q'))
    await held.several.add()
    expect(held.several.paths.value).toHaveLength(8)
    expect(held.several.canAdd.value).toBe(true)
    await held.several.add()
    expect(app.platform.pictures.chosen).toEqual([9, 1])
    expect(held.several.paths.value).toHaveLength(9)
    expect(held.several.ids.value).toHaveLength(9)
    expect(held.several.canAdd.value).toBe(false)
    await held.several.add()
    // Unchanged after the third call: with nine pictures held, the picker is not opened at all.
    expect(app.platform.pictures.chosen).toEqual([9, 1])
  })

  it('counts uploads in flight against the nine places', async () => {
    const { app, held } = await openUploads({ prepare: (b) => b.setSwitch(UPLOAD, 'hang') })
    app.platform.pictures.chooseAnswers.push(files(5), [])
    void held.several.add()
    await app.settle()
    await held.several.add()
    // Nothing is listed yet, but five uploads are pending, so the second call is offered 9 - 5 = 4
    // places.
    expect(app.platform.pictures.chosen).toEqual([9, 4])
  })

  it('adds no entry for an answer holding neither path nor id, and holds both lists equal', async () => {
    let waiting = new Map<string, (o: BackendOutcome) => void>()
    const { app, held } = await openUploads({ prepare: (b) => (waiting = heldAnswers(b)) })
    app.platform.pictures.chooseAnswers.push(files(3))
    const adding = held.several.add()
    await app.settle()
    waiting.get('p1.png')?.(json({ path: '/p1.png', id: 1 }))
    waiting.get('p2.png')?.(json({ code: 0, msg: '图片过大' }))
    // With an id but no path, the entry is still added and its path is the empty text. That keeps
    // both lists at the same length, so an index means the same picture in each: paths '/p1.png'
    // and '', ids 1 and 3.
    waiting.get('p3.png')?.(json({ id: 3 }))
    await adding
    expect(held.several.paths.value).toEqual(['/p1.png', ''])
    expect(held.several.ids.value).toEqual([1, 3])
  })

  it('never holds more than nine, whatever the picker returns', async () => {
    const { app, held } = await openUploads()
    // A picker that ignores the count.
    app.platform.pictures.choose = () => Promise.resolve(files(12))
    await held.several.add()
    // Twelve pictures come back and nine requests go out, so the surplus is cut before uploading
    // and not afterwards.
    expect(app.sent(UPLOAD)).toHaveLength(9)
    expect(held.several.paths.value).toHaveLength(9)
  })

  it('removing the third of five drops it from both lists', async () => {
    const { app, held } = await openUploads()
    app.platform.pictures.chooseAnswers.push(files(5))
    await held.several.add()
    // Copies, so that the removal cannot change the values it is compared with.
    const ids = [...held.several.ids.value]
    const paths = [...held.several.paths.value]
    // The index counts from zero, so 2 is the third picture.
    held.several.remove(2)
    expect(held.several.ids.value).toEqual([ids[0], ids[1], ids[3], ids[4]])
    expect(held.several.paths.value).toEqual([paths[0], paths[1], paths[3], paths[4]])
    // Four pictures remain, at indexes 0 to 3, so 7 matches none and the call has no effect.
    held.several.remove(7)
    expect(held.several.ids.value).toHaveLength(4)
  })
})

describe('camera photo', () => {
  it('compresses the photo at quality 20 and keeps the path of the upload', async () => {
    const { app, held } = await openUploads()
    app.platform.pictures.photoAnswers.push(pictureFile('IMG_0001.jpg', 'image/jpeg'))
    await held.camera.take()
    expect(app.platform.pictures.compressed).toEqual([{ name: 'IMG_0001.jpg', quality: 20 }])
    const [req] = app.sent(UPLOAD)
    // The compressed picture is uploaded under the name and type of the original photo.
    expect(req?.files.map((f) => [f.field, f.filename, f.type])).toEqual([['img', 'IMG_0001.jpg', 'image/jpeg']])
    expect(held.camera.path.value).toMatch(/^data:image\/jpeg;base64,/)
  })

  it('does nothing when the camera is left without a photo', async () => {
    const { app, held } = await openUploads()
    await held.camera.take()
    expect(app.platform.pictures.compressed).toEqual([])
    expect(app.sent(UPLOAD)).toHaveLength(0)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it.each([
    ['an unreadable photo', (app: TestApp) => app.platform.pictures.photoAnswers.push(new Error('文件不存在')), '读取拍照文件错误：文件不存在'],
    [
      'a failed compression',
      (app: TestApp) => {
        app.platform.pictures.photoAnswers.push(pictureFile('IMG_2.jpg', 'image/jpeg'))
        app.platform.pictures.compressError = new Error('canvas')
      },
      '压缩图片失败，请稍候再试',
    ],
  ])('after %s shows its message without icon and uploads nothing', async (_what, script, message) => {
    const { app, held } = await openUploads()
    // A first photo goes through before the failure is scripted, so there is a path to keep. It
    // also accounts for the one upload counted at the end.
    app.platform.pictures.photoAnswers.push(pictureFile('IMG_1.jpg', 'image/jpeg'))
    await held.camera.take()
    const kept = held.camera.path.value
    script(app)
    await held.camera.take()
    expect(app.platform.prompts.current).toMatchObject({ title: message, icon: 'none' })
    expect(app.sent(UPLOAD)).toHaveLength(1)
    expect(held.camera.path.value).toBe(kept)
  })
})
