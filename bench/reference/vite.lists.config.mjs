// Build of the benchmarks' reference lists (`lists.html`): the app's Vue plugin and on-demand kit
// resolver, as the reference page's build.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const here = new URL('.', import.meta.url).pathname

export default defineConfig({
  root: here,
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { target: 'es2020', outDir: here + 'dist-lists', emptyOutDir: true, rollupOptions: { input: here + 'lists.html' } },
  logLevel: 'warn',
})
