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
      return code.replace(m[0], `url(__VITE_ASSET__${ref}__)`)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(),
    vue(),
    // Vant per component: each page ships only the controls it uses, JS and CSS.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '~mock': fileURLToPath(new URL('./mock', import.meta.url)) },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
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
