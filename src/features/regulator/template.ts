// Form templates of regulator tasks: the field types and date pattern codes, the option list
// of a choice field, the mobile-number fields, and the checks a data row must pass. A template
// is an ordered list of field definitions; a data row maps each definition's `fieldKey` to its
// value.

import { sameCode } from '../../components/assets'
import { isNoText } from '../../components/useForm'
import { numToCapital } from '../../utils/utils'
import type { FileRecord } from '../../components/media/fileRecord'

export type FieldType = 'INPUT' | 'TEXTAREA' | 'NUMBER' | 'SELECT' | 'DATE' | 'FILE' | 'IMG'

/** One field definition of a template, as the server sends it. */
export interface TemplateField {
  fieldKey: string
  fieldName?: string
  fieldType?: string
  /** "1" optional, "2" required. */
  required?: string | number
  /** DATE: the date pattern code; INPUT, TEXTAREA, NUMBER: "1" asks for a mobile number. */
  format?: string | number
  selectItem?: string[]
  fieldDescription?: string
  [k: string]: unknown
}

export type DataRow = Record<string, unknown>

export interface FieldTypeSpec {
  /** What the template detail page names the type (输入方式). */
  label: string
  /** The text field's kind, for the three text types. */
  input?: 'text' | 'textarea' | 'digit'
  /** The number field hands on its text as typed, a sign, blanks and leading zeros included. */
  asTyped?: boolean
  maxlength?: number
  placeholder?: string
}

export const FIELD_TYPES: Record<FieldType, FieldTypeSpec> = {
  INPUT: { label: '单行文本输入框', input: 'text', maxlength: 50, placeholder: '请输入' },
  TEXTAREA: { label: '多行文本输入框', input: 'textarea', maxlength: 200, placeholder: '请输入' },
  NUMBER: { label: '数字输入框', input: 'digit', asTyped: true, maxlength: 11, placeholder: '请输入' },
  SELECT: { label: '下拉选择框', placeholder: '请选择' },
  DATE: { label: '日期选择框' },
  FILE: { label: '附件' },
  IMG: { label: '图片' },
}

/** The empty-attachment icon of the data-fill forms. */
export const FILE_ICON = '/profile/web/leader_image/common/file_icon_1.png'

/** Photos an IMG field holds at most. */
export const IMG_MAX = 5

/** Date pattern codes: the picker's pattern and the label of the template detail page (格式). */
export const DATE_FORMATS: Record<string, { pattern: string; label: string }> = {
  '0': { pattern: 'yyyy', label: '年' },
  '1': { pattern: 'yyyy-MM', label: '年-月' },
  '2': { pattern: 'yyyy-MM-dd', label: '年-月-日' },
  '3': { pattern: 'yyyy-MM-dd HH:mm', label: '年-月-日 时:分' },
  '4': { pattern: 'yyyy-MM-dd HH:mm:ss', label: '年-月-日 时:分:秒' },
}

/** The pattern of a date field without a known code. */
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd'

export const MOBILE_PATTERN = /^1[3456789]\d{9}$/
export const MOBILE_MESSAGE = '请输入正确的手机号'
export const REQUIRED_MESSAGE = '请完善信息'

/** The type of a definition when it is one of the seven, else undefined. */
export function typeOf(def: TemplateField): FieldType | undefined {
  const t = String(def?.fieldType ?? '')
  return t in FIELD_TYPES ? (t as FieldType) : undefined
}

export const isRequired = (def: TemplateField) => sameCode(def?.required, 2)

export function datePattern(def: TemplateField): string {
  return DATE_FORMATS[String(def?.format ?? '')]?.pattern ?? DEFAULT_DATE_PATTERN
}

export function dateLabel(def: TemplateField): string {
  return DATE_FORMATS[String(def?.format ?? '')]?.label ?? ''
}

/** The options of a choice field: each option text is both value and label. */
export function selectOptions(def: TemplateField): { value: string; label: string }[] {
  const items = Array.isArray(def?.selectItem) ? def.selectItem : []
  return items.map((t) => ({ value: String(t), label: String(t) }))
}

/** A text, textarea or number field whose format asks for a mobile number. */
export function isMobileField(def: TemplateField): boolean {
  const t = typeOf(def)
  return (t === 'INPUT' || t === 'TEXTAREA' || t === 'NUMBER') && sameCode(def.format, 1)
}

/** Whether a value is held: absent, null, false and the empty text are not; 0 is. */
export function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === ''
}

/**
 * Whether the field's value counts as missing for the required check: absent, null, false, the
 * empty text or a text of blanks; for a photo field also a list without photos. Attachment
 * fields are never missing (attachments are added on the PC side).
 */
export function isMissingValue(def: TemplateField, v: unknown): boolean {
  const t = typeOf(def)
  if (t === 'FILE') return false
  if (t === 'IMG' && Array.isArray(v) && v.length === 0) return true
  return v === false || isNoText(v)
}

/** The first required field whose value in the row is missing. */
export function firstMissing(template: readonly TemplateField[], row: DataRow): TemplateField | undefined {
  return template.find((def) => isRequired(def) && isMissingValue(def, row?.[def.fieldKey]))
}

/** Whether a held value breaks the field's mobile-number format; an empty field does not. */
export function breaksMobile(def: TemplateField, v: unknown): boolean {
  if (!isMobileField(def) || isAbsent(v)) return false
  return !MOBILE_PATTERN.test(String(v))
}

/** What stops a submit of this row: a missing required value first, then a wrong mobile number. */
export function rowProblem(template: readonly TemplateField[], row: DataRow): string | undefined {
  if (firstMissing(template, row)) return REQUIRED_MESSAGE
  if (template.some((def) => breaksMobile(def, row?.[def.fieldKey]))) return MOBILE_MESSAGE
  return undefined
}

/** A row that holds no key at all (an erased field keeps its key). */
export function isEmptyRow(row: DataRow | undefined | null): boolean {
  return !row || Object.keys(row).length === 0
}

/** The value of a photo or attachment field as a list of File records. */
export function filesOf(v: unknown): FileRecord[] {
  return Array.isArray(v) ? (v as FileRecord[]) : []
}

/** The heading of the field help popup: "第" + the Chinese numeral of the 1-based position + "项". */
export function helpHeading(position: number): string {
  return `第${numToCapital(position)}项`
}

// ---- the template detail page -------------------------------------------------------------

/** "第N行" for a form, "第N列" for a table, "第N行" for anything else. */
export function detailHeading(position: number, templateType: unknown): string {
  return `第${numToCapital(position)}${sameCode(templateType, 2) ? '列' : '行'}`
}

/** The prefix of the name row's label: "表单" for a form, "列表" for a table, none otherwise. */
export function namePrefix(templateType: unknown): string {
  return sameCode(templateType, 1) ? '表单' : sameCode(templateType, 2) ? '列表' : ''
}

export function requiredLabel(def: TemplateField): string {
  return sameCode(def?.required, 1) ? '不必填' : sameCode(def?.required, 2) ? '必填' : ''
}

export function typeLabel(def: TemplateField): string {
  const t = typeOf(def)
  return t ? FIELD_TYPES[t].label : ''
}
