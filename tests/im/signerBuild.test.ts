// The production build itself: which signer, and whether the messaging secret key, it carries.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createLogger, type Rolldown } from 'vite'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const KEY = 'f00dfacecafe5ec12e7000000000000000000000000000000000000000000042'
const SERVER = 'https://api.example.cn'
const SIGN_PATH = 'apiV2/im/userSig'

/**
 * Runs a real production build in memory and returns the key-related warnings, the entry chunk and
 * a lookup for chunks containing a text. The environment stays stubbed afterwards, so afterEach
 * must clear it or the next build would inherit the signing address.
 */
async function buildWith(env: Record<string, string>) {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  const warnings: string[] = []
  const logger = createLogger('silent')
  logger.warn = (msg) => void warnings.push(msg)
  const out = (await build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', customLogger: logger, build: { write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  // The result may be one output or a list; both are flattened, and assets are dropped because
  // they have no code to search.
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const holding = (text: string) => chunks.filter((c) => c.code.includes(text)).map((c) => c.fileName)
  const entry = chunks.find((c) => c.isEntry)!
  // Filtered by the variable name so that unrelated build warnings cannot upset the counts.
  return { warnings: warnings.filter((w) => w.includes('VITE_IM_SECRET_KEY')), holding, entry }
}

// the identity lines the local signer signs
const SIGNER_CODE = 'TLS.identifier:'

describe('production build', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('with a signing address carries neither the key nor the local signer, and warns of nothing', async () => {
    const { warnings, holding, entry } = await buildWith({ VITE_BASE_URL: SERVER, VITE_IM_SECRET_KEY: KEY, VITE_IM_USERSIG_URL: SIGN_PATH })
    expect(holding(KEY)).toEqual([])
    expect(holding(SIGNER_CODE)).toEqual([])
    // Shows that the stubbed address really reached the build; otherwise the two empty results
    // above would prove little.
    expect(entry.code).toContain(SIGN_PATH)
    expect(warnings).toEqual([])
  }, 120000)

  it('with the key and no signing address warns, naming the file; the key stays off the first screen', async () => {
    const { warnings, holding, entry } = await buildWith({ VITE_BASE_URL: SERVER, VITE_IM_SECRET_KEY: KEY })
    const files = holding(KEY)
    expect(files).toHaveLength(1)
    // Key and signer share one chunk, and the next check shows it is not the entry.
    expect(holding(SIGNER_CODE)).toEqual(files)
    expect(entry.code).not.toContain(KEY)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain(files[0])
    expect(warnings[0]).toContain('VITE_IM_USERSIG_URL')
  }, 120000)
})
