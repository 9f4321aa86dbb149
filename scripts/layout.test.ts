// @vitest-environment node
// The layout of src/ as its import graph: screens over features over the kit and the layers, the
// lower layers (http over utils over platform) importing nothing above them, each screen package
// on its own, test helpers in src/test/ only, and no import circle anywhere. The
// rules run on the files as text, so they are tried on small made-up trees first.
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

type Tree = Map<string, string>
interface Edge {
  from: string
  to: string
  specifier: string
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CODE = /\.(ts|vue|css)$/
const TEST_FILE = /\.test\.ts$/
const TEST_LIBRARY = /^(vitest|@vitest\/|@vue\/test-utils|happy-dom)/

function readTree(dir: string): Tree {
  const tree: Tree = new Map()
  const walk = (d: string) => {
    for (const e of readdirSync(join(ROOT, d), { withFileTypes: true })) {
      const p = posix.join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (CODE.test(p)) tree.set(p, readFileSync(join(ROOT, p), 'utf8'))
    }
  }
  walk(dir)
  return tree
}

/** The specifiers a module imports: static imports and re-exports (types too), side-effect and
 *  CSS imports, and dynamic imports of a fixed path. Globs are the route table's lazy loaders of
 *  whole folders, not imports of one module. */
function specifiers(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const out: string[] = []
  for (const re of [/\bfrom\s*['"]([^'"\n]+)['"]/g, /^\s*import\s*['"]([^'"\n]+)['"]/gm, /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g, /@import\s+['"]([^'"\n]+)['"]/g]) {
    for (const m of code.matchAll(re)) out.push(m[1])
  }
  return out
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolve(tree: Tree, from: string, specifier: string): string | undefined {
  const clean = specifier.replace(/[?#].*$/, '')
  let base: string
  if (clean.startsWith('@/')) base = 'src/' + clean.slice(2)
  else if (clean.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), clean))
  else return undefined
  return EXTENSIONS.map((e) => base + e).find((p) => tree.has(p))
}

function edges(tree: Tree): Edge[] {
  const out: Edge[] = []
  for (const [from, text] of tree) {
    for (const specifier of specifiers(text)) {
      const to = resolve(tree, from, specifier)
      out.push({ from, to: to ?? specifier, specifier })
    }
  }
  return out
}

const screenPackage = (f: string) => /^src\/(pages[^/]*)\//.exec(f)?.[1]
const isTestCode = (f: string) => TEST_FILE.test(f) || f.startsWith('src/test/')

/** Imports from one screen package into another. */
function crossPackageImports(tree: Tree): string[] {
  return edges(tree)
    .filter((e) => screenPackage(e.from) && screenPackage(e.to) && screenPackage(e.from) !== screenPackage(e.to))
    .map((e) => `${e.from} imports ${e.to}`)
}

/** Code outside the screen packages that imports a screen (tests may open any screen). */
function importsOfScreens(tree: Tree): string[] {
  return edges(tree)
    .filter((e) => !screenPackage(e.from) && !isTestCode(e.from) && screenPackage(e.to))
    .map((e) => `${e.from} imports ${e.to}`)
}

/** Files in a shared/ folder of a screen package, other than the package's screen module. */
function sharedFolderFiles(tree: Tree): string[] {
  return [...tree.keys()].filter((f) => /^src\/pages[^/]*\/(.*\/)?shared\//.test(f) && !/^src\/pages-[^/]+\/shared\/screens\.ts$/.test(f))
}

/** Modules outside src/test/ that are not tests themselves but import a test library or a
 *  helper of src/test/. */
function testHelpersOutsideTestFolder(tree: Tree): string[] {
  return edges(tree)
    .filter((e) => !isTestCode(e.from) && (TEST_LIBRARY.test(e.specifier) || e.to.startsWith('src/test/')))
    .map((e) => `${e.from} imports ${e.to}`)
}

/** The layers at the bottom, lowest first: each imports only itself and the layers below it.
 *  Everything else in src/ (the app, the kit, the features, the screens) sits above them. */
const LOWER_LAYERS = ['platform', 'utils', 'http']
const layerRank = (f: string) => LOWER_LAYERS.indexOf(/^src\/([^/]+)\//.exec(f)?.[1] ?? '')

/** Imports by a module of the lower layers of one above it (tests may import anything). */
function importsUpward(tree: Tree): string[] {
  return edges(tree)
    .filter((e) => layerRank(e.from) >= 0 && !isTestCode(e.from) && e.to.startsWith('src/') && !(layerRank(e.to) >= 0 && layerRank(e.to) <= layerRank(e.from)))
    .map((e) => `${e.from} imports ${e.to}`)
}

/** Every import circle, each written out once as a -> b -> ... -> a. */
function importCircles(tree: Tree): string[] {
  const next = new Map<string, string[]>()
  for (const e of edges(tree)) if (tree.has(e.to)) next.set(e.from, [...(next.get(e.from) ?? []), e.to])
  // strongly connected parts (Tarjan), then one circle through each
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const parts: string[][] = []
  const visit = (v: string) => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (next.get(v) ?? []).includes(v)) parts.push(part)
    }
  }
  for (const f of [...tree.keys()].sort()) if (!index.has(f)) visit(f)
  return parts.map((part) => {
    const inPart = new Set(part)
    const start = [...part].sort()[0]
    // shortest way round from the first module back to itself
    const before = new Map<string, string>()
    const queue = [start]
    while (queue.length) {
      const v = queue.shift()!
      for (const w of next.get(v) ?? []) {
        if (!inPart.has(w) || before.has(w)) continue
        before.set(w, v)
        if (w === start) break
        queue.push(w)
      }
      if (before.has(start)) break
    }
    const path: string[] = []
    for (let v = before.get(start)!; v !== start; v = before.get(v)!) path.unshift(v)
    return [start, ...path, start].join(' -> ')
  })
}

const tree = (files: Record<string, string>): Tree => new Map(Object.entries(files))

describe('the layout rules find the faults they name', () => {
  it.each<{ fault: string; files: Record<string, string>; rule: (t: Tree) => string[]; found: string[] }>([
    {
      fault: 'a screen importing a screen of another package',
      files: { 'src/pages-secureD/a/a.ts': "import { x } from '../../pages-secureB/b/b'", 'src/pages-secureB/b/b.ts': '' },
      rule: crossPackageImports,
      found: ['src/pages-secureD/a/a.ts imports src/pages-secureB/b/b.ts'],
    },
    {
      fault: 'a view taking a style of another package through the alias',
      files: { 'src/pages-personal/a.vue': "<style>@import '@/pages/x/look.css';</style>", 'src/pages/x/look.css': '' },
      rule: crossPackageImports,
      found: ['src/pages-personal/a.vue imports src/pages/x/look.css'],
    },
    {
      fault: 'a feature importing a screen',
      files: { 'src/features/meetings/list.ts': "import type def from '../../pages-secureB/m/m'", 'src/pages-secureB/m/m.ts': '' },
      rule: importsOfScreens,
      found: ['src/features/meetings/list.ts imports src/pages-secureB/m/m.ts'],
    },
    {
      fault: 'a shared folder in a screen package',
      files: { 'src/pages-work/shared/screens.ts': '', 'src/pages-work/shared/money.ts': '', 'src/pages/x/shared/a.vue': '' },
      rule: sharedFolderFiles,
      found: ['src/pages-work/shared/money.ts', 'src/pages/x/shared/a.vue'],
    },
    {
      fault: 'a test helper beside the screens',
      files: {
        'src/pages/shared/testing.ts': "import { TEST_USER } from '../../test/app'",
        'src/components/mount.ts': "import { mount } from '@vue/test-utils'",
        'src/test/app.ts': "import { vi } from 'vitest'",
        'src/a.test.ts': "import { it } from 'vitest'\nimport { TEST_USER } from './test/app'",
      },
      rule: testHelpersOutsideTestFolder,
      found: ['src/pages/shared/testing.ts imports src/test/app.ts', 'src/components/mount.ts imports @vue/test-utils'],
    },
    {
      fault: 'a lower layer importing a layer above it',
      files: {
        'src/platform/web/index.ts': "import { MAX_APP_WIDTH } from '../../app/rpx'\nimport { UiState } from '../ui'",
        'src/platform/ui.ts': "import { guardClick } from '../utils/utils'",
        'src/http/request.ts': "import type { Config } from '@/app/config'\nimport { getSign } from '../utils/sign'\nimport type { UiState } from '../platform/ui'",
        'src/utils/sign.ts': "import { md5Hex } from '../platform/md5'",
        'src/utils/services.ts': "import type { Api } from '../http/api'\nimport { lazyPart } from '../components/lazyPart'",
        'src/utils/sign.test.ts': "import { createConfig } from '../app/config'",
        'src/app/rpx.ts': '',
        'src/app/config.ts': "import { md5Hex } from '../platform/md5'",
        'src/platform/md5.ts': '',
        'src/utils/utils.ts': '',
        'src/http/api.ts': '',
        'src/components/lazyPart.ts': '',
      },
      rule: importsUpward,
      found: [
        'src/platform/web/index.ts imports src/app/rpx.ts',
        'src/platform/ui.ts imports src/utils/utils.ts',
        'src/http/request.ts imports src/app/config.ts',
        'src/utils/services.ts imports src/http/api.ts',
        'src/utils/services.ts imports src/components/lazyPart.ts',
      ],
    },
    {
      fault: 'a circle through a type import and a dynamic import',
      files: {
        'src/app/a.ts': "import type { B } from '../http/b'",
        'src/http/b.ts': "export const b = () => import('../utils/c')",
        'src/utils/c.ts': "import { a } from '@/app/a'",
        'src/utils/d.ts': "import { a } from '../app/a'",
      },
      rule: importCircles,
      found: ['src/app/a.ts -> src/http/b.ts -> src/utils/c.ts -> src/app/a.ts'],
    },
  ])('$fault', ({ files, rule, found }) => {
    expect(rule(tree(files))).toEqual(found)
  })

  it('reads no import out of a comment, and finds nothing in a sound tree', () => {
    const sound = tree({
      'src/pages-work/shared/screens.ts': "// taken from '../../pages-secure/x'\nimport { screenLoader } from '@/app/screens'",
      'src/pages-work/a/a.ts': "import { money } from '../../features/finance/money'\n/* import '../../pages/b' */",
      'src/features/finance/money.ts': "import { add } from '../../utils/utils'",
      'src/utils/utils.ts': '',
      'src/app/screens.ts': '',
      'src/test/app.ts': "import { mount } from '@vue/test-utils'\nimport a from '../pages-work/a/a'",
    })
    for (const rule of [crossPackageImports, importsOfScreens, sharedFolderFiles, testHelpersOutsideTestFolder, importsUpward, importCircles]) expect(rule(sound)).toEqual([])
  })
})

describe('the layout of src/', () => {
  const src = readTree('src')

  it.each([
    ['imports from one screen package into another', crossPackageImports],
    ['imports of a screen from outside the screen packages', importsOfScreens],
    ['files in a shared/ folder of a screen package other than its screens.ts', sharedFolderFiles],
    ['test helpers outside src/test/', testHelpersOutsideTestFolder],
    ['imports by platform, utils or http of a layer above them', importsUpward],
    ['import circles', importCircles],
  ] as const)('has no %s', (_, rule) => {
    expect(rule(src)).toEqual([])
  })
})
