// The fake server: one module per service of the real server, each over the in-memory data in db.ts.
import type { RequestHandler } from 'msw'
import { userService } from './services/user-service'

export const handlers: RequestHandler[] = [...userService]
