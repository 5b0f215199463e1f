// The bare page, built with the app's own plugins and target, and compressed as the app is.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../scripts/precompress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
