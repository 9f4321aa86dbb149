// The screens of one package by route path, from the package module's two globs (models and
// views). A screen whose view is a shared one exports that view from its model as `view`.
import type { Component } from 'vue'
import type { PageDefinition } from '../page'

export interface ScreenModule {
  definition?: PageDefinition<any>
  view?: Component
}

type ModelModule = { default: PageDefinition<any>; view?: Component }
type ViewModule = { default: Component }

const routeOf = (file: string) => file.replace(/^(\.\.\/)+/, '/').replace(/\.(ts|vue)$/, '')

export function screensOf(models: Record<string, unknown>, views: Record<string, unknown>): Record<string, ScreenModule> {
  const out: Record<string, ScreenModule> = {}
  for (const [file, m] of Object.entries(models)) {
    const mod = m as ModelModule
    out[routeOf(file)] = { definition: mod.default, view: mod.view }
  }
  for (const [file, v] of Object.entries(views)) {
    const entry = (out[routeOf(file)] ??= {})
    entry.view = (v as ViewModule).default
  }
  return out
}
