// The customer-service chat's history, with its guide picture (kept before the catch-all of stored
// pictures).
import { http, HttpResponse } from 'msw'
import { serviceAgentId } from '@/pages/contactService/useServiceChat'
import { url } from '../base'
import { findUser } from './users'

/**
 * The ID comes from the chat page's own function, so the history and the page name the same agent.
 */
export const SERVICE_AGENT = { id: serviceAgentId(), name: 'Quilo客服小蓝' }

const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="#d5e6f7"/><text x="300" y="215" font-size="48" text-anchor="middle" fill="#3a8ee6">服务指南</text></svg>`

/** The history of a user with the agent, oldest first. */
export function historyOf(userId: string) {
  // Who speaks is told by senduserid: the agent's ID on three messages, the user's on the second.
  // A msgtype of '0' carries HTML, while '1' carries a JSON text with width, height and address,
  // and its 600 by 400 matches the drawing above. The times have no leading zeros, so 9:32:5 is
  // five seconds past.
  const agent = SERVICE_AGENT.id
  return [
    { reciveuserid: Number(userId), msgtype: '0', sendtext: '<div>您好，欢迎咨询Quilo律师在线客服，请问有什么可以帮您？</div>', sendNickName: SERVICE_AGENT.name, sendTime: '2026-1-5 9:30:2', senduserid: agent },
    { reciveuserid: agent, msgtype: '0', sendtext: '<div style="display: flex;align-items: center;word-wrap:break-word;">会员怎么开通？</div>', sendNickName: findUser(userId)?.userName ?? '', sendTime: '2026-1-5 9:31:10', senduserid: userId },
    { reciveuserid: Number(userId), msgtype: '1', sendtext: JSON.stringify({ w: 600, h: 400, u: url('user-service/file/aliImgs/service/guide.png') }), sendNickName: SERVICE_AGENT.name, sendTime: '2026-1-5 9:31:40', senduserid: agent },
    { reciveuserid: Number(userId), msgtype: '0', sendtext: '<div>您可以打开“法律顾问”页面，点击“立即开通”，选好会员卡并完成支付就可以了。上面的服务指南里有各项会员权益的说明。</div>', sendNickName: SERVICE_AGENT.name, sendTime: '2026-1-5 9:32:5', senduserid: agent },
  ]
}

/**
 * The history goes out as a bare array, without a code or msg around it, and the agent's ID in the
 * path plays no part. The guide's address ends in .png although the body is SVG, so the
 * Content-Type header has to say what it really is.
 */
export const handlers = [
  http.post(url('user-service/chat/lkuschatmsg/:userId/:agentId'), ({ params }) => HttpResponse.json(historyOf(String(params.userId)))),

  http.get(url('user-service/file/aliImgs/service/guide.png'), () => new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })),
]
