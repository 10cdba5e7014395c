/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Vant inlines its icon font into the CSS every control pulls in; as a file of its own the font
// leaves the first screen's CSS and loads only once an icon is drawn.
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)
      if (!m) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // the font's fallback lives on a third-party host: a slow or cut load of ours would send the app there
      return code.replace(m[0], `url(__VITE_ASSET__${ref}__)`).replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

// The entry page comes in through a dynamic import, which the browser would find only once the
// entry has run: announce its code and CSS in index.html so they travel with the entry.
function preloadFirstPage(page: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
        if (!first) return
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(file)) return
          js.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(walk)
        }
        walk(first.fileName)
        const href = (f: string) => './' + f
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Whoever has the messaging secret key can sign in to the messaging service as any user, lawyers
// included: a build for a real server whose JavaScript holds it says so. VITE_IM_USERSIG_URL lets
// the server sign instead, and such a build carries no key.
export function imSecretKeyCheck(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'im-secret-key-check',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env
    },
    generateBundle(_options, bundle) {
      const key = env.VITE_IM_SECRET_KEY
      if (!env.VITE_BASE_URL || !key) return
      const holders = Object.values(bundle).filter((c) => c.type === 'chunk' && c.code.includes(key))
      if (!holders.length) return
      this.warn(
        `VITE_IM_SECRET_KEY is in the built JavaScript (${holders.map((c) => c.fileName).join(', ')}): anyone who opens the app ` +
          'can sign in to the messaging service as any user. For a real server set VITE_IM_USERSIG_URL and leave the key out.',
      )
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(),
    preloadFirstPage('src/pages/index/index.vue'),
    imSecretKeyCheck(),
    vue(),
    // Vant per component: each page ships only the controls it uses, JS and CSS.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '~mock': fileURLToPath(new URL('./mock', import.meta.url)) },
  },
  // no page uses the Options API; leaving it out makes the first screen's Vue smaller
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // The entry lists every lazy chunk by file name (its preload map): bare hashes keep that list short.
  // A lazy page lists only its CSS for the preload helper: its JS imports come as the browser reads
  // the page's chunk. Listing every chunk of every page made the entry grow with each page.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    server: { deps: { inline: ['vant'] } },
    testTimeout: 10000,
    reporters: process.env.CI_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT_DIR ? { json: process.env.CI_REPORT_DIR + '/unit.json' } : undefined,
  },
})
