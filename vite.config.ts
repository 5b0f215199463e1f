/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// The demo server's address while developing; `npm start` sets it.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8787'
const proxied = ['/carbusiness', '/employee', '/order', '/stats', '/token', '/image', '/kelvoHub', '/__test', '/push', '/demo-pay', '/demo/']

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on use, so only what a screen needs is bundled.
    Components({ resolvers: [VantResolver()], dts: false }),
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
  },
})
