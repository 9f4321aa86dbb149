// Screen loaders by route path. Every package but the main one lists its screens in its own
// screen module (src/<pkg>/shared/screens.ts); each screen still loads on first use.

import type { Component } from 'vue'
import type { PageDefinition } from './page'

export type ModelModule = { default: PageDefinition<any>; view?: Component }
export type ViewModule = { default: Component }
export type Loaders<T> = Record<string, () => Promise<T>>

export interface ScreenModule {
  definition?: PageDefinition<any>
  view?: Component
}

export type ScreenLoader = (path: string) => Promise<ScreenModule>

/**
 * Turns globbed model and view loaders into a loader by route path. Glob keys are relative to
 * the folder above the globbing module (`../a/b.ts`, `../a/b.vue`); the route of such a file is
 * `base` + `a/b`.
 */
export function screenLoader(base: string, models: Loaders<ModelModule>, views: Loaders<ViewModule>): ScreenLoader {
  const byRoute = <T>(mods: Loaders<T>) => new Map(Object.entries(mods).map(([key, load]) => [base + key.replace(/^\.\.\//, '').replace(/\.(ts|vue)$/, ''), load]))
  const m = byRoute(models)
  const v = byRoute(views)
  return async (path) => {
    const [model, view] = await Promise.all([m.get(path)?.(), v.get(path)?.()])
    return { definition: model?.default, view: view?.default ?? model?.view }
  }
}
