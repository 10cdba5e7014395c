// Which Chromium the browser tests and the benchmark drive, and how it is started:
// CHROMIUM_PATH when set, else Debian's chromium on PATH, else the headless Chromium that ships
// inside the npm package @sparticuz/chromium, unpacked once into node_modules/.cache.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join, resolve } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')
const NAMES = ['chromium', 'chromium-browser']

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not in this directory
    }
  }
  return undefined
}

/** The package's own Chromium, unpacked beside the project's other caches (never downloaded). */
export function packagedChromium() {
  let dir
  try {
    // the package exports no package.json: walk up from its entry to the folder that holds bin/
    dir = dirname(createRequire(join(root, 'package.json')).resolve('@sparticuz/chromium'))
    while (!existsSync(join(dir, 'bin', 'chromium.br'))) {
      if (dirname(dir) === dir) return undefined
      dir = dirname(dir)
    }
  } catch {
    return undefined
  }
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  const packed = join(dir, 'bin', 'chromium.br')
  const target = join(root, 'node_modules', '.cache', 'chromium-' + version, 'chromium')
  if (existsSync(target)) return target
  mkdirSync(dirname(target), { recursive: true })
  // written aside and renamed, so a run stopped halfway never leaves a broken browser behind
  const part = `${target}.${process.pid}.part`
  writeFileSync(part, brotliDecompressSync(readFileSync(packed)), { mode: 0o755 })
  renameSync(part, target)
  return target
}

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`)
  }
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  const packaged = packagedChromium()
  if (packaged) return packaged
  throw new Error('no Chromium: run "npm ci" (it brings @sparticuz/chromium), install Debian\'s "chromium", or set CHROMIUM_PATH')
}

// Our own set, whichever browser it is: web security and site isolation stay on.
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function launchOptions() {
  return { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS }
}
