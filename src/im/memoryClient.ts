// An instant-messaging client that lives in memory: the demo and the tests talk to it instead of
// the vendor's service. It turns ready shortly after a login, can be told to drop readiness or to
// kick the user out, and records every call it was asked to make.
import { ImEvent, type ImClient, type ImEventName, type ImListener, type ImLoginOptions, type ImPlugins, type ImProfileUpdate } from './types'

export interface MemoryCall {
  method: 'registerPlugins' | 'login' | 'logout' | 'updateMyProfile'
  args?: unknown
}

export class MemoryImClient implements ImClient {
  readonly kind = 'memory' as const
  readonly version = 'memory'
  readonly calls: MemoryCall[] = []
  ready = false
  userID = ''
  profile: ImProfileUpdate | null = null
  plugins: ImPlugins | null = null
  /** Delay between a login and the ready event. */
  readyAfter = 0
  private listeners = new Map<ImEventName, Set<ImListener>>()
  private readyTimer: ReturnType<typeof setTimeout> | undefined
  private destroyed = false

  constructor(readonly SDKAppID: number) {}

  registerPlugins(plugins: ImPlugins) {
    this.calls.push({ method: 'registerPlugins', args: plugins })
    this.plugins = plugins
  }

  async login(opts: ImLoginOptions) {
    // the signature itself is not recorded: it is a credential
    this.calls.push({ method: 'login', args: { userID: opts.userID } })
    if (!opts.userID || !opts.userSig) throw Object.assign(new Error('login: userID and userSig required'), { code: 2000 })
    const repeat = this.ready && this.userID === opts.userID
    if (this.ready && !repeat) this.setReady(false)
    this.userID = opts.userID
    if (!repeat) {
      clearTimeout(this.readyTimer)
      this.readyTimer = setTimeout(() => this.setReady(true), this.readyAfter)
    }
    return { code: 0, data: { repeatLogin: repeat } }
  }

  async logout() {
    this.calls.push({ method: 'logout' })
    clearTimeout(this.readyTimer)
    this.userID = ''
    this.profile = null
    if (this.ready) this.setReady(false)
    return { code: 0 }
  }

  async updateMyProfile(profile: ImProfileUpdate) {
    this.calls.push({ method: 'updateMyProfile', args: profile })
    if (!this.ready) throw Object.assign(new Error('updateMyProfile: not ready'), { code: 2800 })
    this.profile = { ...profile }
    return { code: 0, data: { ...profile } }
  }

  on(event: ImEventName, listener: ImListener) {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
  }

  off(event: ImEventName, listener: ImListener) {
    this.listeners.get(event)?.delete(listener)
  }

  destroy() {
    clearTimeout(this.readyTimer)
    this.destroyed = true
    this.listeners.clear()
  }

  /** The service stops being ready, as after a lost connection. */
  dropReadiness() {
    clearTimeout(this.readyTimer)
    this.setReady(false)
  }

  /** The service is ready again for the user signed in. */
  restoreReadiness() {
    if (this.userID) this.setReady(true)
  }

  /** The account was signed in on another device. */
  kickOut() {
    clearTimeout(this.readyTimer)
    this.ready = false
    this.userID = ''
    this.emit(ImEvent.KICKED_OUT, { type: 'multipleDevice' })
  }

  emit(name: ImEventName, data?: unknown) {
    if (this.destroyed) return
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn({ name, data })
  }

  private setReady(ready: boolean) {
    this.ready = ready
    this.emit(ready ? ImEvent.SDK_READY : ImEvent.SDK_NOT_READY)
  }
}
