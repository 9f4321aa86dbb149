// The app-wide event bus. `emit` runs every listener registered at the moment of the call,
// in registration order, before it returns; a listener added while an emit runs waits for
// the next emit. Listener exceptions are logged and do not stop the others.

export type Listener = (payload?: any) => void

interface Entry {
  fn: Listener
  once: boolean
}

export class EventBus {
  private listeners = new Map<string, Entry[]>()

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  /** Without `fn` removes every listener of `name`. */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const rest = list.filter((e) => e.fn !== fn)
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name)
    if (!list || !list.length) return
    const current = list.slice()
    // One-shot listeners leave before any listener runs, so a listener that emits the same
    // event again does not reach them twice.
    const kept = list.filter((e) => !e.once)
    if (kept.length) this.listeners.set(name, kept)
    else this.listeners.delete(name)
    for (const e of current) {
      try {
        e.fn(payload)
      } catch (err) {
        console.error(`[bus] listener of "${name}" failed`, err)
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  protected add(name: string, fn: Listener, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
  }
}
