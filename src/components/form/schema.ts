// A form as one schema: its sections of rows (drawn by FormRows.vue), its checks in the order
// they run, and, in `useSchemaForm`, its load, save and after-save steps. Certificate, ledger,
// finance and office forms are schemas over the same renderer.
//
//   const schema: FormSchema<Licence> = {
//     sections: [{ title: '营业执照信息', rows: [{ kind: 'input', title: '公司名称', key: 'companyName', mark: true }] }],
//     checks: [{ key: 'companyName', message: '请输入公司名称' }],
//   }
//   const f = useSchemaForm(app, page, { schema, start: blank, load: () => app.api.GetBusinessLicense(), save: (b) => app.api.PostBusinessLicense(b) })

import { reactive, ref, toRaw } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { isMissing, isNoText } from '../useForm'
import { listenOnShow, refreshBelow, sendRefreshAndBack, type ReloadName } from '../protocol'
import { useLeaveLater } from './leave'
import type { FormRowSpec } from './formRows'

/** What counts as empty: 'blank' a text of blanks only (the empty text too), null or absent;
 *  'missing' also an empty list or a number that could not be read; 'text' a text of blanks
 *  only, not null or absent; 'zero' also the number or text 0 (an id that a picker answers
 *  with 0 when nothing was chosen). */
export type Emptiness = 'blank' | 'missing' | 'text' | 'zero'

function emptyBy(mode: Emptiness | undefined, v: unknown): boolean {
  if (mode === 'missing') return isMissing(v)
  if (mode === 'text') return typeof v === 'string' && isNoText(v)
  if (mode === 'zero') return isNoText(v) || String(v) === '0'
  return isNoText(v)
}

export interface SchemaCheck<F> {
  /** The key that must not be empty. */
  key?: keyof F & string
  /** A test of the whole form, true when it passes (in place of the emptiness of `key`). */
  test?: (form: F) => boolean
  /** The check applies only while this holds (an end date while "长期" is not ticked). */
  when?: (form: F) => boolean
  /** 'blank' unless given. */
  empty?: Emptiness
  /** The text of `key` must match in full (in place of its emptiness). */
  pattern?: RegExp
  /** The toast, without icon, when the check fails. */
  message: string
}

export interface FormSection<F> {
  /** The heading; a section without one draws its rows only. */
  title?: string
  rows: FormRowSpec<F>[]
}

export interface FormSchema<F> {
  sections: FormSection<F>[]
  /** Run in this order; the first that fails shows its toast and stops the save. */
  checks: SchemaCheck<F>[]
  /** The body holds only `fixed` keys and the keys the user touched, in the order first touched
   *  (a key touched and cleared again is sent empty). Without it the whole record is sent. */
  touchedOnly?: boolean
  /** With `touchedOnly`: the keys that lead the body whatever was touched. */
  fixed?: (keyof F & string)[]
  /** The body holds exactly these keys, in this order, filled or not (in place of the whole
   *  record). */
  bodyKeys?: readonly (keyof F & string)[]
}

/** Nothing entered: the empty text, null or absent (a text of blanks is something, for a
 *  check of its form to judge). */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The rows of a schema in order, each section's heading row before its rows. */
export function schemaRows<F>(schema: FormSchema<F>): FormRowSpec<F>[] {
  return schema.sections.flatMap((s) => (s.title ? [{ kind: 'section', title: s.title } as FormRowSpec<F>, ...s.rows] : s.rows))
}

/** The message of the first failing check, or undefined when every check passes. */
export function schemaFailure<F>(checks: readonly SchemaCheck<F>[], form: F): string | undefined {
  for (const c of checks) {
    if (c.when && !c.when(form)) continue
    let ok: boolean
    if (c.test) ok = c.test(form)
    else {
      const v = c.key ? (form as Record<string, unknown>)[c.key] : undefined
      ok = c.pattern ? c.pattern.test(v === undefined || v === null ? '' : String(v)) : !emptyBy(c.empty, v)
    }
    if (!ok) return c.message
  }
  return undefined
}

/** The record of a load reply: its `data` when that is a record, else an empty one. With
 *  `code`, only a body whose `code` is 200: another shows `msg` with the error icon for
 *  4000 ms and gives nothing. */
export function recordOf(app: Pick<AppContext, 'ui'>, res: unknown, opts: { code?: boolean } = {}): Record<string, unknown> | undefined {
  const body = ((res as { data?: unknown } | null)?.data ?? {}) as Record<string, unknown>
  if (opts.code && Number(body.code) !== 200) {
    app.ui.toast({ title: body.msg === null || body.msg === undefined ? '' : String(body.msg), icon: 'error', duration: 4000 })
    return undefined
  }
  const d = body.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {}
}

export interface SchemaFormOptions<F extends Record<string, any>> {
  schema: FormSchema<F>
  /** The record before anything has loaded: every key the form shows, empty. */
  start: () => F
  /** Runs once when the screen loads; resolves the loaded record (merged over `start`), or
   *  nothing to keep the empty record. */
  load?: () => Promise<Record<string, unknown> | undefined>
  /** Sends the body. */
  save: (body: Partial<F>) => Promise<unknown>
  /** After the save's reply: 'stay' keeps the form on the screen and lets "提交" be tapped
   *  again. Default: `refresh` and one screen back. */
  afterSave?: (reply: unknown) => void | 'stay' | Promise<void | 'stay'>
  /** The answers of the picker pages the form opens, by answer event: each copies its fields
   *  from the payload into the form. The subscription is renewed each time the form is shown
   *  (the picker protocol), so a picker may be opened any number of times. */
  answers?: Record<string, (payload: any, form: F) => void>
}

export interface SchemaForm<F> {
  form: F
  rows: FormRowSpec<F>[]
  /** The photo fields' starting photos: copies of the loaded record's, set once. */
  seeds: Record<string, unknown[]>
  /** Keys touched by the user, in the order first touched. */
  touched: string[]
  /** The record has loaded (or there was nothing to load). */
  ready: { value: boolean }
  /** A save is on its way or has succeeded (held until the screen leaves). */
  busy: { value: boolean }
  /** A row's report: the key takes the value. */
  set: (key: string, value: unknown) => void
  /** The body a save sends now. */
  body: () => Partial<F>
  /** "提交": the checks in order, then the save and its after-save steps. */
  submit: () => Promise<void>
  /** Runs a step under the form's submit guard (a delete shares it with "提交"). */
  guarded: (step: () => Promise<void | 'stay'>) => Promise<void>
}

export function useSchemaForm<F extends Record<string, any>>(
  app: Pick<AppContext, 'ui' | 'bus' | 'nav'>,
  page: PageHandle,
  opts: SchemaFormOptions<F>,
): SchemaForm<F> {
  const { schema } = opts
  const rows = schemaRows(schema)
  const form = reactive(opts.start()) as F
  const photoRows = rows.filter((r) => r.kind === 'images' && r.key)
  const seeds = reactive(Object.fromEntries(photoRows.map((r) => [r.key!, [] as unknown[]]))) as Record<string, unknown[]>
  const touched = reactive<string[]>([])
  const ready = ref(!opts.load)
  const busy = ref(false)

  function seed() {
    for (const r of photoRows) {
      const v = (form as Record<string, unknown>)[r.key!]
      const list = Array.isArray(v) ? v : v && typeof v === 'object' ? [v] : []
      seeds[r.key!] = list.map((x) => (x && typeof x === 'object' ? { ...toRaw(x) } : x))
    }
  }

  if (opts.answers) {
    listenOnShow(app, page, Object.fromEntries(Object.entries(opts.answers).map(([event, fn]) => [event, (payload: unknown) => fn(payload, form)])))
  }

  if (opts.load) {
    const load = opts.load
    page.onLoad(() => {
      void load().then(
        (record) => {
          if (page.flags.unloaded) return
          if (record) Object.assign(form, record)
          seed()
          ready.value = true
        },
        (err) => {
          if (!isRequestFailure(err)) throw err
        },
      )
    })
  }

  function set(key: string, value: unknown) {
    ;(form as Record<string, unknown>)[key] = value
    if (!touched.includes(key)) touched.push(key)
  }

  function body(): Partial<F> {
    const raw = toRaw(form) as Record<string, unknown>
    if (schema.bodyKeys) return Object.fromEntries(schema.bodyKeys.map((k) => [k, raw[k]])) as Partial<F>
    if (!schema.touchedOnly) return { ...raw } as Partial<F>
    const keys = [...(schema.fixed ?? []), ...touched.filter((k) => !(schema.fixed ?? []).includes(k as keyof F & string))]
    return Object.fromEntries(keys.map((k) => [k, raw[k]])) as Partial<F>
  }

  // One guard for every step that writes: taps while a step runs are dropped, and after a step
  // that leaves the screen (at once or on a timer) the guard stays until the screen is gone.
  async function guarded(step: () => Promise<void | 'stay'>) {
    if (busy.value || page.flags.unloaded) return
    busy.value = true
    let outcome: void | 'stay' = 'stay'
    try {
      outcome = await step()
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    } finally {
      if (outcome === 'stay') busy.value = false
    }
  }

  async function submit() {
    if (busy.value) return
    const problem = schemaFailure(schema.checks, form)
    if (problem !== undefined) {
      app.ui.toast({ title: problem, icon: 'none' })
      return
    }
    await guarded(async () => {
      const reply = await opts.save(body())
      if (opts.afterSave) return (await opts.afterSave(reply)) ?? undefined
      await sendRefreshAndBack(app)
    })
  }

  return { form, rows, seeds, touched, ready, busy, set, body, submit, guarded }
}

/** What a form does once its save was answered. 'event': `refresh` and back at once; 'back':
 *  back at once; a toast: the platform toast without icon, back `ms` later; a reload: the
 *  screen below reloads by the name given (showing the reply's `msg` when asked), then back. */
export type AfterSave = 'event' | 'back' | { toast: string; ms: number } | { reload: ReloadName; msg?: boolean }

/**
 * The after-save step of a variant, for `SchemaFormOptions.afterSave`. Each leaves the screen,
 * so the form's guard stays raised until it is gone (a tap during a toast's wait sends nothing).
 */
export function afterSaveStep(app: Pick<AppContext, 'ui' | 'bus' | 'nav'>, page: PageHandle, variant: AfterSave): (reply: unknown) => Promise<void> {
  const leave = useLeaveLater(app, page)
  return async (reply) => {
    if (variant === 'event') return sendRefreshAndBack(app)
    if (variant === 'back') return app.nav.navigateBack()
    if ('toast' in variant) {
      app.ui.toast({ title: variant.toast, icon: 'none', duration: variant.ms })
      leave(variant.ms)
      return
    }
    refreshBelow(app, variant.reload)
    if (variant.msg) {
      const msg = ((reply as { data?: { msg?: unknown } } | null)?.data?.msg ?? '') as unknown
      if (msg !== '' && msg !== null && msg !== undefined) app.ui.toast({ title: String(msg), icon: 'none' })
    }
    await app.nav.navigateBack()
  }
}
