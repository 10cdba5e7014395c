// The demo's customer-service socket: the agent answers each message a moment later.
import { ws } from 'msw'
import { config } from '@/config'
import { SERVICE_AGENT } from './user-service/chatService'

const ANSWER_AFTER = 800
const artificial = ws.link(config.wsUrl + '/user-service/artificial/*')

/**
 * Parts are not padded with zeros, so a time can read 2025-3-5 9:4:7.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export const serviceSocketHandlers = [
  artificial.addEventListener('connection', ({ client }) => {
    // The user's ID is the last path segment but one: /user-service/artificial/1234/x gives 1234.
    const userId = decodeURIComponent(new URL(client.url).pathname.split('/').at(-2) ?? '')
    // Answers still waiting on this connection; they are cancelled on close so that none is sent
    // afterwards.
    const timers: Array<ReturnType<typeof setTimeout>> = []
    client.addEventListener('message', (event) => {
      let frame: { msgtype?: unknown } | undefined
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        // A frame that is not JSON gets no answer.
        return
      }
      // Type 1 is answered as a picture, the rest as text.
      const text = String(frame?.msgtype) === '1' ? '图片已收到，我们会尽快为您查看。' : '您好，客服已收到您的消息，正在为您查询，请稍候。'
      timers.push(
        setTimeout(() => {
          client.send(JSON.stringify({ reciveuserid: Number(userId), msgtype: '0', sendtext: `<div>${text}</div>`, sendNickName: SERVICE_AGENT.name, sendTime: now(), senduserid: SERVICE_AGENT.id }))
        }, ANSWER_AFTER),
      )
    })
    client.addEventListener('close', () => timers.forEach(clearTimeout))
  }),
]
