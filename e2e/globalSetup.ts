// Builds the production app (demo server inside) and serves it on this machine for the browser tests.
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { chromiumPath } from './chromium.mjs'

let server: PreviewServer | undefined

export default async function setup(project: TestProject) {
  // which browser a run used, so a report shows it
  console.log(`Chromium: ${chromiumPath()}`)
  if (!process.env.E2E_SKIP_BUILD) await build({ logLevel: 'warn', mode: 'production', envDir: false })
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  project.provide('baseURL', `http://127.0.0.1:${port}/`)
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
