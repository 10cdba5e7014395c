// The fake server: a folder per service of the real server ("user-service", "case", "shop",
// "order", "apiV2", "database", and "outside" for services that are not ours), each file one
// feature's endpoints over its own in-memory tables.
import type { RequestHandler } from 'msw'

const modules = import.meta.glob<{ handlers: RequestHandler[] }>('./{user-service,case,shop,order,apiV2,database,outside}/*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].handlers ?? [])
