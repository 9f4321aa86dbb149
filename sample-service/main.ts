// Runs the sample service alone: `npm run serve:sample [-- --static dist] [-- --port 9000]`.

import { startSampleService } from './index'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = arg('port') ?? process.env.PORT
const svc = await startSampleService({ port: port ? Number(port) : undefined, staticDir: arg('static') })
console.log(`sample service: ${svc.url}/prod-api${arg('static') ? `, app at ${svc.url}/` : ''}`)
