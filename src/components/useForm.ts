// Form checks and the submit guards.
//
//   if (!checkForm(app, state.form, [['carNo', '请输入车牌号'], ['signImg', '签名不能为空']])) return
//   const submit = useSubmit(async () => { await app.api.PostX(state.form); ... })

import { ref, type Ref } from 'vue'
import type { AppContext } from '../app/context'
import { isRequestFailure } from '../http/request'

/**
 * One check: a field (a key, or a dotted path such as 'checkUser.name') that must not be
 * missing, or a test of the whole form that returns true when the form passes; and the text
 * shown when it fails.
 */
export type FormRule<F> = [field: string | ((form: F) => boolean), message: string]

/** No text: nothing, or a text of blanks only (the empty text among them). */
export function isNoText(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** A text filled in: something besides nothing and blanks. What the screens' own checks of a
 *  typed text ask, as the rules here do. */
export function hasText(v: unknown): boolean {
  return !isNoText(v)
}

/** Missing: nothing, a text of blanks only, an empty list, or a number that could not be read
 *  (NaN). The number 0 and `false` are values (a choice whose value is 0 is made). */
export function isMissing(v: unknown): boolean {
  if (isNoText(v)) return true
  if (typeof v === 'number' && Number.isNaN(v)) return true
  return Array.isArray(v) && v.length === 0
}

function read(form: unknown, path: string): unknown {
  let v: any = form
  for (const k of path.split('.')) {
    if (v === undefined || v === null) return undefined
    v = v[k]
  }
  return v
}

/** The message of the first failing rule, in the order given; undefined when all pass. */
export function firstFailure<F>(form: F, rules: FormRule<F>[]): string | undefined {
  for (const [field, message] of rules) {
    const ok = typeof field === 'function' ? field(form) : !isMissing(read(form, field))
    if (!ok) return message
  }
  return undefined
}

/** Runs the checks in order; the first failure shows its text as one toast without icon. */
export function checkForm<F>(
  app: Pick<AppContext, 'ui'>,
  form: F,
  rules: FormRule<F>[],
  opts: { duration?: number } = {},
): boolean {
  const message = firstFailure(form, rules)
  if (message === undefined) return true
  app.ui.toast({ title: message, icon: 'none', ...(opts.duration ? { duration: opts.duration } : {}) })
  return false
}

export interface Submit<A extends unknown[], R> {
  /** True while a submit runs (and, with `hold`, after one that succeeded). */
  busy: Ref<boolean>
  /** Runs the submit unless one is running; a failure the request layer reported resolves undefined. */
  run: (...args: A) => Promise<R | undefined>
  /** Lifts a held guard. */
  release: () => void
}

/**
 * Guards a submit against repeated taps: taps while it runs are ignored; the guard is lifted
 * when it ends, also when the request fails. With `hold` the guard stays after a success
 * (the screen leaves on a timer).
 */
export function useSubmit<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  opts: { hold?: boolean } = {},
): Submit<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let done = false
    try {
      const r = await fn(...args)
      done = true
      return r
    } catch (err) {
      if (isRequestFailure(err)) return undefined
      throw err
    } finally {
      if (!done || !opts.hold) busy.value = false
    }
  }
  return { busy, run, release: () => (busy.value = false) }
}

/**
 * A checked submit on a screen's own `busy` flag: the problem the checks found (if any) shows
 * as one toast without icon and nothing runs; a tap while a run is under way is ignored. The
 * flag is lifted when the run fails (the failure goes on to the caller) and, without `hold`,
 * when it succeeds; with `hold` it stays (the screen leaves on a timer). True when it succeeded.
 */
export async function submitChecked(
  app: Pick<AppContext, 'ui'>,
  state: { busy: boolean },
  problem: string | undefined,
  run: () => Promise<unknown>,
  opts: { hold?: boolean } = {},
): Promise<boolean> {
  if (problem) {
    app.ui.toast({ title: problem, icon: 'none' })
    return false
  }
  if (state.busy) return false
  state.busy = true
  let done = false
  try {
    await run()
    done = true
    return true
  } finally {
    if (!done || !opts.hold) state.busy = false
  }
}
