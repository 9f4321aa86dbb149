// `npm run bench`: every benchmark of this folder in turn (builds once, then --no-build).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
// The build for users, and the test build (it hands the running app to the page) that the map
// benchmark drives.
for (const args of [['vite', 'build'], ['vite', 'build', '--mode', 'test', '--outDir', 'dist-e2e', '--emptyOutDir']]) {
  const build = spawnSync('npx', args, { cwd: dir + '..', stdio: ['ignore', 'ignore', 'inherit'] })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
let failed = 0
for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs').sort()) {
  console.log(`\n== ${f}`)
  const r = spawnSync('node', [dir + f, '--no-build', ...process.argv.slice(2)], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
