// Build of the benchmarks' reference page: the app's Vue plugin and on-demand kit resolver.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { target: 'es2020', outDir: new URL('./dist', import.meta.url).pathname, emptyOutDir: true },
  logLevel: 'warn',
})
