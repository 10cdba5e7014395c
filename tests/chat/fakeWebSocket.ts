// A stand-in for the browser's WebSocket, so page tests drive the consult socket by hand.
export class FakeWebSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    // The list is shared by the whole class, so a suite has to empty it between tests or last()
    // and live() still see earlier sockets.
    FakeWebSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
  // what the server side does
  accept() {
    this.readyState = 1
    this.onopen?.()
  }
  refuse() {
    this.readyState = 3
    this.onerror?.()
    // Code 1006 is what a browser reports when a connection ends without a close handshake, and
    // the error comes before the close.
    this.onclose?.({ code: 1006, reason: '' })
  }
  push(frame: unknown) {
    // A string goes out untouched, which lets a test push text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  static last(): FakeWebSocket | undefined {
    return FakeWebSocket.made.at(-1)
  }
  static live(): FakeWebSocket[] {
    return FakeWebSocket.made.filter((s) => s.readyState < 2)
  }
}
