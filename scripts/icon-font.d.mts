import type { Plugin } from 'vite'
export default function iconFont(options: { cacheDir: string }): Plugin
