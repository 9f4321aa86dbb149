// Makes sure the browser walks can run: Chromium (on PATH or in CHROMIUM_PATH) and the CJK fonts
// their screenshots need. On a machine that has apt and runs as root the missing Debian packages
// are installed here, as a browser test kit's own dependency installer would; anywhere else a
// missing Chromium stops the run at once with one line saying what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const PACKAGES = 'chromium fonts-noto-cjk'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name)
    if (p) return p
  }
  return ''
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status === 0 && /Noto (Sans|Serif) CJK/i.test(r.stdout)
}

function canInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && !!onPath('apt-get')
}

function aptInstall(pkgs) {
  console.log(`browser walks: installing ${pkgs.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], { stdio: ['ignore', 'ignore', 'inherit'], env })
}

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasCjkFonts()) missing.push('fonts-noto-cjk')

if (missing.length && canInstall()) aptInstall(missing)

if (!findChromium()) {
  console.error(`browser walks need Debian's ${PACKAGES} (apt-get install ${PACKAGES}), or CHROMIUM_PATH set to a Chromium`)
  process.exit(1)
}
if (!hasCjkFonts()) console.warn('browser walks: fonts-noto-cjk is missing, screenshots will not show Chinese text')
