// The rows of a form as data: each row names its kind, its title, the form key it shows and
// edits, its limits and, when it must be filled in, the toast of its required check. The
// renderer (FormRows.vue) draws the rows in order; `rulesOf` derives the form's required
// checks from the same rows, so the checks always run in screen order.
//
//   const rows: FormRowSpec<Form>[] = [
//     { kind: 'input', title: '整改措施', key: 'changeMethod', placeholder: '请输入', required: '整改措施不能为空' },
//     { kind: 'date', title: '整改期限', key: 'changeTerm', required: '整改期限不能为空' },
//     { kind: 'images', title: '整改照片', key: 'imgs', maxCount: 5 },
//   ]
//   if (!checkForm(app, form, rulesOf(rows, form))) return

import type { Entry } from '../assets'
import { isMissing, type FormRule } from '../useForm'

export type FormRowKind =
  /** A heading between groups of rows. */
  | 'section'
  /** One-line text; `inputmode` picks the keyboard, the text is kept as typed. */
  | 'input'
  /** Multi-line text with the title above. */
  | 'textarea'
  /** A read-only value (the `key`, or `text`). */
  | 'text'
  /** One choice of `options` in the select popup. */
  | 'picker'
  /** A display field showing `text`, or the placeholder; a tap runs `tap` (a picker screen). */
  | 'display'
  /** A date or date-and-time in the form of `timeType`. */
  | 'date'
  /** Radio buttons over `options`. */
  | 'radio'
  /** The photo field: uploads at once; its list of File records becomes the key's value. */
  | 'images'
  /** The attachment list (added on the PC side only). */
  | 'files'
  /** The screen's own control, drawn in the renderer's slot named `slot`. */
  | 'slot'
  /** Province, city and district from the region tree in a three-column cascading select;
   *  the row edits the six keys of REGION_KEYS. */
  | 'region'

export interface FormRowSpec<F = Record<string, unknown>> {
  kind: FormRowKind
  title?: string
  /** The form key the row shows and edits (for 'text', what it shows unless `text` is given). */
  key?: keyof F & string
  placeholder?: string
  /** Most characters a text row takes (20 when absent). */
  maxlength?: number
  /** Most photos ('images'; 5 when absent) or attachments ('files'). */
  maxCount?: number
  /** "yyyy-MM-dd" when absent ('date'). */
  timeType?: string
  /** Keyboard of an 'input' row ("numeric", "decimal" ...). */
  inputmode?: 'tel' | 'numeric' | 'decimal'
  /** A button at the right end of an 'input' row (a text the screen fills in). */
  action?: { text: string; tap: () => void }
  /** Choices of 'picker' and 'radio' rows. */
  options?: readonly Entry[] | ((form: F) => readonly Entry[])
  /** The shown text of 'display' and 'text' rows (and of an 'input' row whose field shows the
   *  text as typed while the form keeps another value, an amount kept as a number). */
  text?: (form: F) => unknown
  /** A tap on a 'display' row. */
  tap?: () => void
  /** The toast when the row is empty at submit; the row shows the red mark. */
  required?: string
  /** Whether the required check applies (and the mark shows) for the form as it stands. */
  requiredWhen?: (form: F) => boolean
  /** What counts as filled in, where it is not simply the key's value (default: not missing). */
  filled?: (form: F) => boolean
  /** Runs with the text when an 'input' row loses focus or its confirm key is pressed. */
  onConfirm?: (text: string) => void
  /** Whether the row is drawn (default: always). */
  show?: (form: F) => boolean
  /** The name of the slot a 'slot' row draws. */
  slot?: string
  /** The red mark without a check of its own (forms whose checks are listed apart). */
  mark?: boolean
  /** 'input' rows: a decimal ('digit') or whole-number ('number') field of `myInput`. */
  inputType?: 'text' | 'digit' | 'number'
  /** Numeric rows whose form checks the typed text with a pattern of its own: in a 'digit' row
   *  a sign, blanks and leading zeros stay as typed, a 'number' row keeps the whole text as
   *  typed, and the text goes to the form as typed ("12." too), for that check to refuse
   *  (elsewhere a sign or blank before the number is dropped, and one after a digit refused). */
  asTyped?: boolean
  /** 'images' rows: the older photo field `imgUpload` (reports by `change`). */
  field?: 'imageUpload' | 'imgUpload'
  /** 'images' rows: one photo; the key holds the first reported record, or null. */
  single?: boolean
  /** 'date' rows: the key of the "长期" box beside the date ("1" ticked). Ticking or unticking
   *  flips it and empties the date; the date does not open while it is ticked. */
  longTerm?: string
  /** 'date' rows: the row opens the form's one shared date select (year, month, day). */
  shared?: boolean
  /** 'picker' rows: the confirmed choice goes to this step instead of the key. */
  pick?: (value: unknown) => void
}

/** The keys a 'region' row edits: each level's code and name. */
export const REGION_KEYS = ['province', 'provinceName', 'city', 'cityName', 'area', 'areaName'] as const

/** The "长期" box's next value: "1" becomes "0", anything else "1". */
export function flipLongTerm(v: unknown): '0' | '1' {
  return v === '1' ? '0' : '1'
}

/** Whether the "长期" box of a row is ticked for the form as it stands. */
export function isLongTerm<F>(row: FormRowSpec<F>, form: F): boolean {
  return !!row.longTerm && (form as Record<string, unknown>)[row.longTerm] === '1'
}

/** The text of a region row: its three names separated by blanks, '' until a province is chosen. */
export function regionText(form: Record<string, unknown>): string {
  const name = (k: string) => (form[k] === null || form[k] === undefined ? '' : String(form[k]))
  if (!name('provinceName')) return ''
  return [name('provinceName'), name('cityName'), name('areaName')].filter(Boolean).join(' ')
}

/** Whether a row is drawn for the form as it stands. */
export function isShown<F>(row: FormRowSpec<F>, form: F): boolean {
  return row.show ? row.show(form) : true
}

/** Whether a row must be filled in for the form as it stands. */
export function isRequired<F>(row: FormRowSpec<F>, form: F): boolean {
  if (!row.required) return false
  return row.requiredWhen ? row.requiredWhen(form) : true
}

/** The choices of a row for the form as it stands. */
export function optionsOf<F>(row: FormRowSpec<F>, form: F): Entry[] {
  const o = typeof row.options === 'function' ? row.options(form) : row.options
  return o ? [...o] : []
}

/**
 * The required checks of the rows, in screen order: each shown row that is required now
 * gives one rule with its toast. Rows hidden or not required at the moment give none.
 */
export function rulesOf<F>(rows: readonly FormRowSpec<F>[], form: F): FormRule<F>[] {
  const rules: FormRule<F>[] = []
  for (const row of rows) {
    if (!isShown(row, form) || !isRequired(row, form)) continue
    const test = row.filled ?? ((f: F) => !isMissing(row.key ? (f as Record<string, unknown>)[row.key] : undefined))
    rules.push([test, row.required!])
  }
  return rules
}

/** A body without the keys whose value was never set (photo and attachment lists left out). */
export function withoutUnset<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as Partial<T>
}
