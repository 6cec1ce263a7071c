// The one console helper. It prints the path, `code` and `msg` of an answer and the error of a
// failure: never a body, a token, a password or code, or an identity number.
function field(answer: unknown, name: 'code' | 'msg'): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined
}

/** A failure whose line was written where it happened: later handlers add none. */
export class LoggedFailure extends Error {}

export const log = {
  answer(label: string, path: string, answer: unknown): void {
    if (typeof answer === 'object' && answer !== null) {
      console.log(`${label} ${path}`, { code: field(answer, 'code'), msg: field(answer, 'msg') })
    } else {
      console.log(`${label} ${path}`, '(not an envelope)')
    }
  },
  failure(label: string, error: unknown): void {
    if (error instanceof LoggedFailure) return
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
    console.log(`${label} failed`, text)
  },
  line(text: string): void {
    console.log(text)
  },
}
