import type { Plugin } from 'vite'
export default function packageChunks(): { plugin: Plugin; test: (pkg: string) => (id: string) => boolean }
