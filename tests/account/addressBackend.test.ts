/*
 * Drives the dev backend in-process, without a server or a page: `call` turns a path, token and
 * body into a request, and the parsed answer is what the tests judge. State lives in the backend
 * that `createBackend` returns, so a test that changes something keeps one backend across its
 * calls. The address tests write as one member and read back through the list; the identity tests
 * upload pictures first, because a submission refers to them by id.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type Backend } from '../../dev-backend/backend'
import { reviewIdentity } from '../../dev-backend/handlers/identity'

// The dev backend's address book and identity records, as the flows lean on them.

async function call(backend: Backend, path: string, token: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: unknown }> {
  // An outcome of another kind has no answer text to parse, so the helper throws instead of
  // letting a test go on with nothing.
  const outcome = await backend.handle(requestFromParts('POST', path, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)))
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return JSON.parse(outcome.text) as { code: number; msg: string; data: unknown }
}

/**
 * The rows sit two levels down: the answer's data is itself an object whose own data holds the
 * list.
 */
const listOf = async (backend: Backend, token: string) => ((await call(backend, '/member/address/get_list', token, { page: 1, page_size: 20 })).data as { data: { id: number; is_default: number }[] }).data

describe('dev backend address book', () => {
  it('keeps each member\'s addresses apart: another member\'s id can be neither chosen nor deleted', async () => {
    const backend = createBackend()
    expect((await listOf(backend, 'T1')).map((a) => a.id)).toEqual([3001])
    // T1's list holds only 3001, so 3002 and 3003 are ids that exist but belong to T2.
    expect(await call(backend, '/member/address/do_delete', 'T1', { id: '3002' })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await call(backend, '/member/address/set_default', 'T1', { id: '3003' })).toMatchObject({ code: 0 })
    // Reading as T2 proves the refusals changed nothing: 3002 is still there and still the
    // default, and 3003 has not become one.
    expect((await listOf(backend, 'T2')).map((a) => [a.id, a.is_default])).toEqual([[3002, 1], [3003, 0]])
  })

  it('refuses unknown tokens with the login refusal', async () => {
    expect(await call(createBackend(), '/member/address/get_default', 'nope')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('an added default address becomes the only default; get_default follows it', async () => {
    const backend = createBackend()
    const added = await call(backend, '/member/address/add', 'T2', { name: '周小满', region: 510107, addr: '武侯祠大街 231 号', phone: '13688886666', is_default: 1 })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    // 3002 was the default before the add, so a flag left uncleared would give two ids here.
    expect((await listOf(backend, 'T2')).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([3004])
    expect((await call(backend, '/member/address/get_default', 'T2')).data).toMatchObject({ id: 3004, modify_region: { name: '四川省 成都市 武侯区' } })
  })

  it.each([
    [{ region: 510100 }, '请选择所在地区'],
    [{ region: '' }, '请选择所在地区'],
    [{ name: '' }, '请填写收货人姓名'],
    [{ addr: ' ' }, '请填写详细地址'],
  ])('refuses an address with %o: %s', async (change, msg) => {
    // The change is spread last and overrides one field of an otherwise valid address, so the
    // refusal can only come from that field.
    const body = { name: '周小满', region: 510107, addr: '武侯祠大街 231 号', phone: '13688886666', is_default: 0, ...change }
    expect(await call(createBackend(), '/member/address/add', 'T2', body)).toMatchObject({ code: 0, msg })
  })

  it('hands the region tree level by level', async () => {
    const backend = createBackend()
    // The token is empty: the region tree is readable without a login.
    const labels = async (body: Record<string, unknown>) => ((await call(backend, '/system/basic/getRegion', '', body)).data as { label: string }[]).map((r) => r.label)
    expect(await labels({})).toEqual(['北京市', '广东省', '浙江省', '四川省', '内蒙古自治区'])
    expect(await labels({ region: 330000 })).toEqual(['杭州市', '宁波市', '湖州市'])
    expect(await labels({ region: '330500' })).toEqual(['吴兴区', '南浔区', '德清县', '安吉县'])
    // 330502 is a district, the lowest level, so it gives an empty list and not a refusal.
    expect(await labels({ region: 330502 })).toEqual([])
  })
})

describe('dev backend identity records', () => {
  async function upload(backend: Backend): Promise<number> {
    const form = new FormData()
    form.append('img', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'card.png', { type: 'image/png' }))
    // The Request exists only to encode the form. Body and content-type must come from the same
    // one, because the header names the boundary that separates the parts in the bytes.
    const request = new Request('http://dev/system/basic/postUploadOne', { method: 'POST', body: form })
    const bytes = new Uint8Array(await request.arrayBuffer())
    const outcome = await backend.handle(requestFromParts('POST', '/system/basic/postUploadOne', { 'content-type': request.headers.get('content-type') ?? '' }, bytes))
    if (outcome.kind !== 'answer') throw new Error('no answer')
    // The upload answer carries its id at the top level, not under data as the other answers do.
    return (JSON.parse(outcome.text) as { id: number }).id
  }

  it('a submission puts the member under review; a second one is refused; a rejection empties the record', async () => {
    const backend = createBackend()
    const [front, back] = [await upload(backend), await upload(backend)]
    const body = { id_card: '33010619950308122x', id_frontend: front, id_backend: back, real_name: '林晓禾' }
    expect(await call(backend, '/member/personal/user_real_name', 'T1', body)).toMatchObject({ code: 1, msg: '提交成功' })
    // The card number was sent with a small x and comes back with a capital X.
    expect((await call(backend, '/member/personal/real_show', 'T1')).data).toMatchObject({ is_shiming: 2, real_name: '林晓禾', id_card: '33010619950308122X', id_frontend: { value: front } })
    expect(await call(backend, '/member/personal/user_real_name', 'T1', body)).toMatchObject({ code: 0, msg: '认证审核中，请勿重复提交' })
    reviewIdentity(backend.state, 10086, 3)
    expect((await call(backend, '/member/personal/real_show', 'T1')).data).toMatchObject({ is_shiming: 3, real_name: '', id_frontend: { label: '', value: '' } })
    // The same body that was refused during the review passes after the rejection, so the refusal
    // depends on the record's state and not on an earlier submission.
    expect(await call(backend, '/member/personal/user_real_name', 'T1', body)).toMatchObject({ code: 1 })
  })
})
