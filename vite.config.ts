import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx from './scripts/postcss-rpx.mjs'
import noTestCode from './scripts/no-test-code.mjs'
import iconFont from './scripts/icon-font.mjs'
import cspMeta from './scripts/csp-meta.ts'
import packageChunks from './scripts/package-chunks.mjs'

// The screens of a package (the first segment of the route path) make one chunk, loaded when a
// route of that package first opens. A group takes the package's own files and the feature code
// only that package uses: what several packages share is split out by the bundler, and what the
// start needs stays with the entry.
const chunks = packageChunks()
const PACKAGES = ['pages-work', 'pages-workB', 'pages-personal', 'pages-secure', 'pages-secureB', 'pages-secureC', 'pages-secureD']

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [rpx()] } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), noTestCode(), chunks.plugin, iconFont({ cacheDir: fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url)) }), cspMeta()],
  // Screens are written with <script setup>: the options API is not needed at run time.
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // A package's screen module imports its screens lazily, and they share the package's one
      // chunk by design: that is not worth a warning per screen.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /shared[\\/]screens\.ts/.test(log.message)) return
        handler(level, log)
      },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Everything the start loads, as one chunk.
            { name: 'core', tags: ['$initial'], priority: 100, includeDependenciesRecursively: true },
            ...PACKAGES.map((p) => ({ name: p, test: chunks.test(p), priority: 10 })),
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The first test of a file opens screens whose modules are transformed on demand; on a busy
    // machine that alone can take seconds.
    testTimeout: 30000,
    hookTimeout: 30000,
    // Vant's component styles are CSS files: let Vite load them instead of Node.
    server: { deps: { inline: ['vant'] } },
    // A failure the request layer has already reported is settled, not an error.
    onUnhandledError(error) {
      if ((error as { handled?: boolean })?.handled === true) return false
    },
  },
})
