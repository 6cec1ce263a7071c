// What a client sees over `fetch` for each switch mode, shared by the tests of the real
// HTTP server and of the fake fetch so the two stay answer-for-answer alike.
import { ok } from './types'
import type { Handler, SwitchMode } from './types'

export const wireHandlers: Record<string, Handler> = {
  '/member/login/login': (req) => ok({ token: `tok-${String(req.body.mobile)}` }, '登录成功'),
  '/upload/upload/image': (req) => ok({ fields: req.body, files: req.files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.size })) }),
}

export interface WireCase {
  name: string
  path: string
  mode: SwitchMode | null
  msg?: string
  status: number
  contentType: string
  body: unknown
}

export const wireCases: WireCase[] = [
  { name: 'no switch', path: '/member/login/login', mode: null, status: 200, contentType: 'application/json', body: { code: 1, msg: '登录成功', data: { token: 'tok-13800138000' } } },
  { name: 'refuse with a message', path: '/member/login/login', mode: 'refuse', msg: '密码错误', status: 200, contentType: 'application/json', body: { code: 0, msg: '密码错误', data: null } },
  { name: 'refuse without a message', path: '/member/login/login', mode: 'refuse', status: 200, contentType: 'application/json', body: { code: 0, msg: '操作失败', data: null } },
  { name: 'http500', path: '/member/login/login', mode: 'http500', status: 500, contentType: 'application/json', body: { code: 0, msg: '服务器错误', data: null } },
  { name: 'nonJson', path: '/member/login/login', mode: 'nonJson', status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
  { name: 'unknown path', path: '/member/nothing/here', mode: null, status: 404, contentType: 'application/json', body: { code: 0, msg: '接口不存在', data: null } },
]

/** The body as the app's request layer reads it: JSON when it parses, the text otherwise. */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
