// Before the browser walks: the app built in test mode into dist-e2e/. A test build is the
// build for users except that it exposes the running app (`window.__app`) to the walks.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export default function build(): void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
}
