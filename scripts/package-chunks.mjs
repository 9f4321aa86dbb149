// Build step: which package's chunk each module of src/features/ belongs to. A feature module
// that only the screens of one package reach (directly or through other feature modules) goes
// into that package's chunk, like the package's own files; one that several packages, the main
// package or the kit reach is left to the bundler, which splits it out as a shared chunk.
const FEATURE = /[\\/]src[\\/]features[\\/]/
const SCREEN = /[\\/]src[\\/](pages-[^\\/]+)[\\/]/

export default function packageChunks() {
  const owners = new Map()
  const plugin = {
    name: 'package-chunks',
    apply: 'build',
    buildEnd() {
      owners.clear()
      const info = (id) => this.getModuleInfo(id)
      for (const id of this.getModuleIds()) {
        if (!FEATURE.test(id)) continue
        const reached = new Set()
        const seen = new Set([id])
        const todo = [id]
        while (todo.length) {
          const m = info(todo.pop())
          for (const by of [...(m?.importers ?? []), ...(m?.dynamicImporters ?? [])]) {
            if (seen.has(by)) continue
            seen.add(by)
            const pkg = SCREEN.exec(by)?.[1]
            if (pkg) reached.add(pkg)
            else if (FEATURE.test(by)) todo.push(by)
            else reached.add('')
          }
        }
        if (reached.size === 1 && !reached.has('')) owners.set(id, [...reached][0])
      }
    },
  }
  /** The group test of a package: its own files and the feature modules only it uses. */
  const test = (pkg) => {
    const own = new RegExp(`[\\\\/]src[\\\\/]${pkg}[\\\\/]`)
    return (id) => own.test(id) || owners.get(id) === pkg
  }
  return { plugin, test }
}
