import { defineConfig } from 'vitest/config'

// Browser walks: the built app and the sample service, driven in headless Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The app is built once as a test build (the walks reach the running app) before the walks.
    globalSetup: ['e2e/build.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A walk waits for what proves a step; on a busy machine a screen can take seconds to come.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
