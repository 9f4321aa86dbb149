import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx from './scripts/postcss-rpx.mjs'
import cspMeta from './scripts/csp-meta'

// Screens are grouped into one chunk per package (the first segment of the route path).
const PACKAGES = ['pages-work', 'pages-workB', 'pages-personal', 'pages-secure', 'pages-secureB', 'pages-secureC', 'pages-secureD']

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [rpx()] } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), cspMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: PACKAGES.map((p) => ({ name: p, test: new RegExp(`[\\\\/]src[\\\\/]${p}[\\\\/]`) })),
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
