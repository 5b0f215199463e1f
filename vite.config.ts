/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { precompress } from './scripts/precompress.ts'

// A screen's chunk is fetched ahead on idle and nearly all of it runs when the screen
// first mounts: compiled as it loads, the first tap does not compile it (at 4x CPU the
// switches' p95 were 5-35 ms lower with it, for 0.9 MB more heap). Not the entry (the first
// screen waits for it), nor the pinyin dictionary (200 KB fetched by one screen's tap, of
// which a few lookups run). The chart code comes in parts, each evaluated on its own
// (src/component/charts/chartCode.ts), and most of a part runs in the first chart's first
// draw: compiled as it loads (each part under 50 ms at 4x), that draw does not compile it.
function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || chunk.moduleIds.some((id) => id.includes('/node_modules/pinyin-pro/'))) continue
        chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
      }
    },
  }
}

// The demo server's address while developing; `npm start` sets it.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8787'
const proxied = ['/carbusiness', '/employee', '/order', '/stats', '/token', '/image', '/kelvoHub', '/__test', '/push', '/demo-pay', '/demo/']

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on use, so only what a screen needs is bundled.
    Components({ resolvers: [VantResolver()], dts: false }),
    compileAhead(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: demoServer, ws: p === '/kelvoHub' || p === '/push', changeOrigin: false }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // The first test to open a screen imports its code cold; on a busy runner that alone can pass the default 5 s.
    testTimeout: 15_000,
  },
})
