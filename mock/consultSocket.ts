// The demo's consult socket: 李明 takes the member's question three seconds after they start
// waiting, and answers it a second later. Kept apart from the request handlers, so tests use their
// own fake socket.
import { ws } from 'msw'
import { config } from '@/config'
import { takeConsultation } from './apiV2/consult'
import { ANSWER_AFTER, DEMO_GREETING, DEMO_LAWYER, lawyerWrites } from './imDemo'

const TAKEN_AFTER = 3000

const consult = ws.link(config.wsUrl + '/sendLawConsult/*')

export const socketHandlers = [
  consult.addEventListener('connection', ({ client }) => {
    const mobile = decodeURIComponent(new URL(client.url).pathname.split('/').at(-2) ?? '')
    const timer = setTimeout(() => {
      const member = takeConsultation(mobile, DEMO_LAWYER.userID)
      client.send(JSON.stringify({ code: 200, pushType: 2, pushObj: { attorneyUserId: Number(DEMO_LAWYER.userID) } }))
      // he answers whether or not the member is still on the page
      if (member) setTimeout(() => void lawyerWrites(member, DEMO_GREETING), ANSWER_AFTER)
    }, TAKEN_AFTER)
    // the heartbeat needs no answer
    client.addEventListener('close', () => clearTimeout(timer))
  }),
]
