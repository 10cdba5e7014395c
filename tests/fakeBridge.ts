// A stand-in for the native app: records every call and answers from a table the test sets.
import { installBridge, type NativeBridge } from '@/shell/bridge'

export interface BridgeCall {
  method: string
  args: unknown
}

/**
 * The union collapses to unknown for the compiler, so whether an answer is a function is settled
 * at run time in invoke().
 */
export type Answer = unknown | ((args: any) => unknown)

export class FakeBridge implements NativeBridge {
  calls: BridgeCall[] = []
  private answers = new Map<string, Answer>()
  private failures = new Map<string, unknown>()
  private handlers = new Map<string, Array<(p: any) => void>>()

  /**
   * Also clears an earlier fail() for the method; invoke() looks at failures first, so the old
   * error would otherwise hide the new answer.
   */
  answer(method: string, value: Answer) {
    this.answers.set(method, value)
    this.failures.delete(method)
    return this
  }

  fail(method: string, error: unknown = new Error(`${method}:fail`)) {
    this.failures.set(method, error)
    return this
  }

  /**
   * The call is recorded before anything can throw, so callsOf() counts failed and unanswered
   * calls too.
   */
  async invoke(method: string, args?: unknown) {
    this.calls.push({ method, args })
    if (this.failures.has(method)) throw this.failures.get(method)
    // Tests the key and not the value, so null or undefined can be a real answer.
    if (!this.answers.has(method)) throw new Error(`${method}: no answer`)
    const a = this.answers.get(method)
    return typeof a === 'function' ? (a as (x: unknown) => unknown)(args) : a
  }

  on(event: string, handler: (p: any) => void) {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  emit(event: string, payload: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(payload)
  }

  /** The phone's recorder: started and stopped on request, handing over `stopped` when it stops. */
  recorder(stopped: unknown) {
    this.answer('recorderStart', {})
    // The event reaches its handlers before the stop call itself resolves.
    this.answer('recorderStop', () => {
      this.emit('recorderStopped', stopped)
      return {}
    })
    return this
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method)
  }

  install() {
    installBridge(this)
    return this
  }
}
