// `npm start`: builds the client (unless --no-build) and serves it together with the sample
// service on one localhost port (PORT, default 8080; or --port N).
//
// Settings come from the environment and from `.env` (the environment wins). The sample
// service signs with SIGN_KEY, else with the client's VITE_SIGN_KEY, else the development key,
// so a key set for the build is the one the service checks. Without VITE_PREVIEW_URL the
// build opens attachments in the sample service's preview page.

import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)

function loadDotEnv(file) {
  if (!existsSync(file)) return
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trim().startsWith('#')) continue
    const value = m[2].replace(/^(['"])(.*)\1$/, '$2')
    if (process.env[m[1]] === undefined && value !== '') process.env[m[1]] = value
  }
}

function run(cmd, cmdArgs) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, cmdArgs, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`))))
  })
}

loadDotEnv(join(root, '.env'))
process.env.SIGN_KEY ||= process.env.VITE_SIGN_KEY || ''
process.env.SAVE_SIGN_ACCESS_SIGN ||= process.env.VITE_SAVE_SIGN_ACCESS_SIGN || ''
// Without a preview service of its own, attachments open in the sample service's preview page,
// which this host serves beside the app (the build and the page's policy read the same value).
const { SAMPLE_PREVIEW_PATH } = await tsImport('../sample-service/preview.ts', import.meta.url)
process.env.VITE_PREVIEW_URL ||= SAMPLE_PREVIEW_PATH

const portArg = args.indexOf('--port') >= 0 ? args[args.indexOf('--port') + 1] : undefined
const port = Number(portArg ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port "${portArg ?? process.env.PORT}"`)
  process.exit(1)
}

const staticDir = join(root, 'dist')
try {
  if (!args.includes('--no-build')) await run('npx', ['vite', 'build'])
  else if (!existsSync(join(staticDir, 'index.html'))) console.warn('dist/ holds no build yet: run `npm start` without --no-build first')

  const { startSampleService } = await tsImport('../sample-service/index.ts', import.meta.url)
  const svc = await startSampleService({ port, staticDir })
  console.log(`\n路衡通企业端 with the sample service: http://localhost:${svc.port}/\n(demo accounts: sample-service/README.md; Ctrl+C stops)`)
  const stop = () => svc.close().finally(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
