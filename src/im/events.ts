// App-wide events between modules that do not know each other (the IM readiness, for one).
type Handler = (payload: any) => void

const handlers = new Map<string, Set<Handler>>()

export function emitAppEvent(name: string, payload?: unknown) {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[im/events] ${name} handler failed`, err)
    }
  }
}

/** Subscribes; returns the unsubscribe. */
export function onAppEvent(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

/** Sent by the log-out once the messaging client has been told to log out. */
export const IM_LOGGED_OUT = 'imLoggedOut'
