// Test-wide setup: Vant's controls need a few browser APIs happy-dom lacks.
if (!(globalThis as { ResizeObserver?: unknown }).ResizeObserver) {
  ;(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
}

// happy-dom answers `nodeName` of elements and text only from their own prototypes, while the
// getter on Node.prototype returns ''. DOMPurify reads that getter, and would then strip every
// element as unknown (and miss what it must remove): let it find the most derived getter.
{
  const NodeCtor = (globalThis as { Node?: typeof Node }).Node
  const own = NodeCtor && Object.getOwnPropertyDescriptor(NodeCtor.prototype, 'nodeName')
  if (NodeCtor && own?.get) {
    const base = own.get
    Object.defineProperty(NodeCtor.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== NodeCtor.prototype; p = Object.getPrototypeOf(p)) {
          const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
          if (d?.get) return d.get.call(this)
        }
        return base.call(this)
      },
    })
  }
}
