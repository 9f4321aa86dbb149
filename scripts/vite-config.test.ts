// @vitest-environment node
// The build's config loads without a warning, so a first build on a fresh clone prints none. The
// loader warns about what a config loaded by Node itself could not do (an import without its
// file's extension, say) in the config and in every module it reaches, the app's own among them.
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile, type Logger } from 'vite'
import { afterEach, expect, it, vi } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

afterEach(() => vi.unstubAllEnvs())

it("loads the build's config without a warning", async () => {
  vi.stubEnv('VITE_CONFIG_NATIVE_IGNORE_WARNING', '')
  const said: string[] = []
  const logger: Logger = { ...createLogger('silent'), warn: (m) => said.push(m), warnOnce: (m) => said.push(m), error: (m) => said.push(m) }
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, ROOT, 'warn', logger)
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0)
  expect(said).toEqual([])
})
