// Build step: the production bundle must hold no test library and no test helper. A module of
// vitest, chai, @vue/test-utils, happy-dom or the Vue template compiler, a file under src/test/
// or a *.test.ts that a screen reaches fails the build, naming the module.
const TEST_CODE =
  /[\\/]node_modules[\\/](vitest|@vitest[\\/]|chai|@vue[\\/]test-utils|happy-dom|@vue[\\/]compiler-(core|dom|sfc|ssr))[\\/]|[\\/]src[\\/]test[\\/]|\.(test|e2e)\.ts$/

export default function noTestCode() {
  return {
    name: 'no-test-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = []
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        for (const id of out.moduleIds) if (TEST_CODE.test(id)) found.push(`${out.fileName}: ${id}`)
      }
      if (found.length) this.error(`test code in the production build:\n  ${found.slice(0, 10).join('\n  ')}`)
    },
  }
}
