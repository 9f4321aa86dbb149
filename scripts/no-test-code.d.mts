import type { Plugin } from 'vite'
export default function noTestCode(): Plugin
