// Screens that tests define on registered routes (tests mock the route loader with these).
import type { PageDefinition } from '../app/page'

export const testScreens = new Map<string, PageDefinition<any>>()
