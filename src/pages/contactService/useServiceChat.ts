// The customer-service chat: one socket to the agent, the history from the server, texts with
// emoji pictures and pictures from the album or the camera.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/api'
import { http } from '@/api/http'
import { config, demoMode } from '@/config'
import { forurl } from '@/common/filters'
import { uploadOne } from '@/common/pictures'
import { escapeHtml, type SanitizeOptions } from '@/common/richText'
import { getStorageRecord, getStorageText } from '@/shell/storage'
import { connectSocket, type SocketTask } from '@/shell/socket'
import { getSystemInfoSync } from '@/shell/device'
import { chooseImage, getImageInfo, vibrateLong } from '@/shell/media'
import { hideLoading, showLoading } from '@/shell/ui'
import { safeParse } from '@/shell/url'
import { replaceEmoji } from './serviceEmoji'

/** One message, on the socket in both directions and in the history. */
export interface ServiceChatMessage {
  reciveuserid?: unknown
  msgtype?: unknown
  sendtext?: unknown
  sendNickName?: unknown
  sendTime?: unknown
  senduserid?: unknown
}

export interface ShownMessage extends ServiceChatMessage {
  key: number
  /** A picture message's address and shown size. */
  picture?: { u: string; w: number; h: number }
  /** Sent while the socket was not open. */
  failed?: boolean
}

export const NOT_SENT = '发送失败'
/** What the agent's rich text may hold: plain blocks and web pictures, nothing styled or linked. */
export const SERVICE_HTML: SanitizeOptions = { tags: ['div', 'span', 'p', 'br', 'img'], attrs: ['src'], uris: /^https?:\/\//i }
const TEXT_WRAPPER = 'display: flex;align-items: center;word-wrap:break-word;'
const WEB_ADDRESS = /^https?:\/\//i
/** The agent's user ID; the demo has its own agent. */
export const serviceAgentId = () => Number(config.serviceAgentId) || (demoMode ? 10000 : 0)

/** The local time without leading zeros, as the agent's side reads it. */
export function sendTime(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-M-D H:m:s')
}

/** A picture's shown size: at most `limit` pixels either way, the ratio kept. */
export function fitPicture(width: number, height: number, limit: number): { w: number; h: number } {
  if (width <= limit && height <= limit) return { w: width, h: height }
  const r = width / height
  return r > 1 ? { w: limit, h: limit / r } : { w: limit * r, h: limit }
}

/** 350 layout units of the screen, in pixels. */
export function pictureLimit(): number {
  return (350 / 750) * getSystemInfoSync().windowWidth
}

/** The typed text as the agent's side shows it: escaped, emoji codes as pictures, in its wrapper. */
export function textMessageHtml(typed: string): string {
  return `<div style="${TEXT_WRAPPER}">${replaceEmoji(escapeHtml(typed))}</div>`
}

function pictureOf(sendtext: unknown): ShownMessage['picture'] {
  const p = safeParse<{ w?: unknown; h?: unknown; u?: unknown }>(typeof sendtext === 'string' ? sendtext : '')
  if (!p || typeof p !== 'object') return undefined
  const w = typeof p.w === 'number' ? p.w : typeof p.w === 'string' && p.w.trim() !== '' ? Number(p.w) : NaN
  const h = typeof p.h === 'number' ? p.h : typeof p.h === 'string' && p.h.trim() !== '' ? Number(p.h) : NaN
  if (typeof p.u !== 'string' || !WEB_ADDRESS.test(p.u) || !(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return undefined
  return { u: p.u, ...fitPicture(w, h, pictureLimit()) }
}

const sameMessage = (m: ServiceChatMessage) => JSON.stringify([String(m.senduserid ?? ''), String(m.msgtype ?? ''), m.sendtext ?? '', m.sendTime ?? ''])

export function useServiceChat(onAdded: () => void) {
  const state = reactive({
    userId: '',
    nickName: '',
    reciveuserid: serviceAgentId(),
    msgList: [] as ShownMessage[],
    msgImgList: [] as string[],
    textMsg: '',
    panelOpen: false,
  })
  let socket: SocketTask | undefined
  let socketOpen = false
  let seq = 0
  let left = false

  /** A message as the list shows it; undefined for a type it does not show. */
  function shown(m: ServiceChatMessage): ShownMessage | undefined {
    const type = String(m?.msgtype ?? '')
    if (type === '0' || type === '2' || type === '3') return { ...m, key: ++seq }
    if (type !== '1') return undefined
    const picture = pictureOf(m.sendtext)
    if (!picture) return undefined
    state.msgImgList.push(picture.u)
    return { ...m, key: ++seq, picture }
  }

  function add(m: ServiceChatMessage, failed = false) {
    if (!m || typeof m !== 'object') return
    const row = shown(m)
    if (row) {
      if (failed) row.failed = true
      state.msgList.push(row)
    }
    if (String(m.senduserid ?? '') !== state.userId) vibrateLong()
    onAdded()
  }

  function connect() {
    socket?.close()
    socketOpen = false
    const task = connectSocket({
      url: api.wsUrl + '/user-service/artificial/' + encodeURIComponent(state.userId) + '/' + encodeURIComponent(String(state.reciveuserid)),
    })
    socket = task
    task.onOpen(() => {
      if (socket === task) socketOpen = true
    })
    task.onClose(() => {
      if (socket === task) socketOpen = false
    })
    task.onMessage((e) => {
      if (socket !== task) return
      const frame = safeParse<ServiceChatMessage>(e.data)
      if (frame && typeof frame === 'object' && !Array.isArray(frame)) add(frame)
    })
  }

  async function loadHistory() {
    const path = api.lkuschatmsg + encodeURIComponent(state.userId) + '/' + encodeURIComponent(String(state.reciveuserid))
    const reply = await http.post<unknown>(path)
    if (left || !Array.isArray(reply)) return
    const rows: ShownMessage[] = []
    const held = new Set<string>()
    for (const m of reply) {
      if (!m || typeof m !== 'object') continue
      held.add(sameMessage(m))
      const row = shown(m)
      if (row) rows.push(row)
    }
    // what arrived on the socket before the reply stays, unless the history holds it
    const early = state.msgList.filter((m) => !held.has(sameMessage(m)))
    state.msgList = [...rows, ...early]
  }

  /** On load: who the user is, the socket, then the history. */
  async function start() {
    state.userId = getStorageText('userappuserId')
    state.nickName = String(getStorageRecord<{ userName?: unknown }>('userappuserInfo')?.userName ?? '')
    // without a user the channel would be every visitor's
    if (!state.userId) return
    connect()
    await loadHistory()
  }

  function stop() {
    left = true
    socket?.close()
    socket = undefined
    socketOpen = false
  }

  function send(msgtype: 0 | 1, sendtext: string) {
    const message: ServiceChatMessage = { reciveuserid: state.reciveuserid, msgtype, sendtext, sendNickName: state.nickName, sendTime: sendTime() }
    const open = !!socket && socketOpen && socket.readyState === 1
    if (open) socket!.send({ data: JSON.stringify(message) })
    add({ ...message, senduserid: state.userId }, !open)
  }

  function sendText() {
    if (!state.textMsg.trim()) return
    state.panelOpen = false
    send(0, textMessageHtml(state.textMsg))
    state.textMsg = ''
  }

  async function uploadPicture(path: string): Promise<string | undefined> {
    const { name } = await uploadOne(path)
    return name === undefined ? undefined : forurl(name)
  }

  async function sendPictures(source: 'album' | 'camera') {
    state.panelOpen = false
    let paths: string[]
    try {
      paths = (await chooseImage({ count: 9, sourceType: [source], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch {
      return
    }
    if (!paths.length) return
    showLoading({ title: '', mask: true })
    try {
      for (const path of paths) {
        const address = await uploadPicture(path)
        if (!address) continue
        try {
          const { width, height } = await getImageInfo({ src: address })
          if (!left) send(1, JSON.stringify({ w: width, h: height, u: address }))
        } catch {
          // a picture that cannot be measured is dropped
        }
      }
    } finally {
      hideLoading()
    }
  }

  return { state, start, stop, sendText, sendPictures }
}
