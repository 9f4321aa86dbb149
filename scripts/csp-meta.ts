// Vite plugin: writes the app's Content-Security-Policy into the built index.html as a meta
// tag (for static hosts that send no header), from the same settings the build reads.
import type { Plugin } from 'vite'
import { contentSecurityPolicy } from '../src/app/csp.ts'

export default function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'lht-csp-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env)
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}
