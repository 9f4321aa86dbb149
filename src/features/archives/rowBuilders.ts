// Row builders of the qualification forms (the single-record certificates and the member and
// other-certificate forms): a text field of 20 characters, a text area of 200, a day and a
// photo list, each with the form's "请输入" hint.

import type { FormRowSpec } from '../../components/form/formRows'

type Rec = Record<string, any>

const TEXT = '请输入'

export const text = (title: string, key: string, more: Partial<FormRowSpec<Rec>> = {}): FormRowSpec<Rec> => ({
  kind: 'input',
  title,
  key,
  placeholder: TEXT,
  maxlength: 20,
  ...more,
})
export const area = (title: string, key: string): FormRowSpec<Rec> => ({ kind: 'textarea', title, key, placeholder: TEXT, maxlength: 200 })
export const date = (title: string, key: string, more: Partial<FormRowSpec<Rec>> = {}): FormRowSpec<Rec> => ({ kind: 'date', title, key, timeType: 'yyyy-MM-dd', ...more })
export const photos = (title: string, key: string, maxCount: number, more: Partial<FormRowSpec<Rec>> = {}): FormRowSpec<Rec> => ({ kind: 'images', title, key, maxCount, ...more })
export const marked = { mark: true }
