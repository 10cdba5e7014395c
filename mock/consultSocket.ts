// The demo's consult socket: a lawyer takes the member's question three seconds after they start
// waiting. Kept apart from the request handlers, so tests use their own fake socket.
import { ws } from 'msw'
import { config } from '@/config'
import { DEMO_LAWYER } from './imDemo'

const TAKEN_AFTER = 3000

const consult = ws.link(config.wsUrl + '/sendLawConsult/*')

export const socketHandlers = [
  consult.addEventListener('connection', ({ client }) => {
    const timer = setTimeout(() => {
      client.send(JSON.stringify({ code: 200, pushType: 2, pushObj: { attorneyUserId: Number(DEMO_LAWYER.userID) } }))
    }, TAKEN_AFTER)
    // the heartbeat needs no answer
    client.addEventListener('close', () => clearTimeout(timer))
  }),
]
