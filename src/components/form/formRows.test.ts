/*
 * Checks the row list from both sides: the required checks derived from it, and the form drawn
 * from it. One set of rows, `ROWS`, feeds both, so the order of the toasts and the order on screen
 * are tested against the same data. In the renderer tests the form is reactive and `onChange`
 * writes each edit back into it, which is what makes the rows redraw with the new values.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { createTestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import FormRows from './FormRows.vue'
import { rulesOf, withoutUnset, type FormRowSpec } from './formRows'
import { firstFailure } from '../useForm'
import { memoryFile } from '../../platform/memory/media'
import { uploadReply } from '../../test/media'

interface Form {
  kind: string
  count: string
  when: string
  plan: string
  note: string
  hidden: string
  /**
   * Admits keys beyond the named ones, such as the `imgs` list of the photo test.
   */
  [k: string]: unknown
}

/**
 * The rows cover the cases that `rulesOf` tells apart: always required, required only while `kind`
 * is '2', filled by a test of its own, not required, and required but hidden. The hidden row's
 * toast must never come up, though its value stays empty.
 */
const ROWS: FormRowSpec<Form>[] = [
  { kind: 'section', title: '基本' },
  { kind: 'radio', title: '类型', key: 'kind', options: [{ value: '2', label: '是' }, { value: '1', label: '否' }], required: '类型不能为空' },
  { kind: 'input', title: '人数', key: 'count', required: '人数不能为空', requiredWhen: (f) => f.kind === '2' },
  { kind: 'date', title: '日期', key: 'when', required: '日期不能为空' },
  { kind: 'display', title: '方案', key: 'plan', required: '方案不能为空', filled: (f) => f.plan.startsWith('预案') },
  { kind: 'text', title: '人员', text: () => '张安全' },
  { kind: 'textarea', title: '备注', key: 'note', maxlength: 200 },
  { kind: 'input', title: '隐藏', key: 'hidden', required: '隐藏不能为空', show: () => false },
]

const blank = (): Form => ({ kind: '', count: '', when: '', plan: '', note: '', hidden: '' })

describe('form rows: the required checks', () => {
  // Each case fills in a little more, so the first failure moves down the rows. With `kind` '1'
  // the count is not required and the date fails first; with '2' the empty count fails before it.
  // A count of '0' counts as filled in. The plan '随便' is not empty but lacks the prefix '预案', so
  // it still fails, while '预案1' leaves no failure.
  it.each([
    [{}, '类型不能为空'],
    [{ kind: '1' }, '日期不能为空'],
    [{ kind: '2' }, '人数不能为空'],
    [{ kind: '2', count: '0' }, '日期不能为空'],
    [{ kind: '1', when: '2025-06-20', plan: '随便' }, '方案不能为空'],
    [{ kind: '1', when: '2025-06-20', plan: '预案1' }, undefined],
  ])('a form %o fails first at %s', (values, message) => {
    const form = { ...blank(), ...values }
    expect(firstFailure(form, rulesOf(ROWS, form))).toBe(message)
  })

  // Only undefined is dropped: '' and [] are values the form really holds, so they stay in the
  // body.
  it('leaves never-set keys out of a body and keeps empty ones', () => {
    expect(withoutUnset({ a: '', imgs: undefined, files: [] })).toEqual({ a: '', files: [] })
  })
})

describe('form rows: the renderer', () => {
  // Shared by the renderer tests below, so what one test sets on it can still be in place for the
  // next.
  const t = createTestApp()

  function mountRows(form: Form, onChange: (k: string, v: unknown) => void, tapped: string[] = []) {
    // Copies the display row with a `tap` that records the call, leaving the shared `ROWS`
    // unchanged.
    const rows = ROWS.map((r) => (r.kind === 'display' ? { ...r, tap: () => tapped.push('plan') } : r))
    return mountIn(t, { render: () => h(FormRows as any, { rows, form, onChange }) })
  }

  it('draws the shown rows in order with their marks and reports every edit by key', async () => {
    const form = reactive(blank())
    const changes: [string, unknown][] = []
    const tapped: string[] = []
    const w = mountRows(form, (k, v) => {
      changes.push([k, v])
      ;(form as Record<string, unknown>)[k] = v
    }, tapped)
    const titles = () => w.findAll('.field-title').map((e) => e.text())
    expect(w.find('[data-role=section]').text()).toBe('基本')
    // '人数' has no mark yet because `kind` is still empty; the section heading is not among the
    // field titles, and the hidden row is not drawn.
    expect(titles()).toEqual(['*类型', '人数', '*日期', '*方案', '人员', '备注'])
    await w.findAll('.van-radio')[0].trigger('click')
    await nextTick()
    expect(changes).toEqual([['kind', '2']])
    // Choosing '2' makes `requiredWhen` true, so the mark appears without a new mount.
    expect(titles()[1]).toBe('*人数')
    await w.find('[data-key=count] input').setValue('3')
    expect(changes.at(-1)).toEqual(['count', '3'])
    await w.find('[data-key=plan]').trigger('click')
    expect(tapped).toEqual(['plan'])
    expect((w.findAll('input').find((i) => (i.element as HTMLInputElement).value === '张安全')?.element as HTMLInputElement).disabled).toBe(true)
  })

  it('shows the photos a form holds and takes the complete list after an upload', async () => {
    t.app.authorizeUtils.showAuthTipModal = () => true
    t.service.on('POST', '/common/upload', uploadReply)
    const held = { bucket: 'b', fileName: 'old.jpg', filePath: 'old.jpg', saveType: '1', url: '/profile/old.jpg' }
    const rows: FormRowSpec<Form>[] = [{ kind: 'images', title: '照片', key: 'imgs', maxCount: 5 }]
    const form = reactive({ ...blank(), imgs: [held] })
    const w = mountIn(t, { render: () => h(FormRows as any, { rows, form, onChange: (k: string, v: unknown) => ((form as Record<string, unknown>)[k] = v) }) })
    expect(w.findAll('[data-role=photo]')).toHaveLength(1)
    // The photo to be chosen is set up before the tap that asks for it.
    t.platform.media.willChooseImages([memoryFile('new.jpg')])
    await w.find('[data-role=add]').trigger('click')
    t.ui.pick(1)
    await t.flush()
    // The key receives the whole list, held record first, so `onChange` can simply replace the old
    // value.
    expect((form.imgs as { fileName: string }[]).map((r) => r.fileName)).toEqual(['old.jpg', 'new.jpg'])
    expect(w.findAll('[data-role=photo]')).toHaveLength(2)
  })

  it('runs a row\'s confirm step on losing focus and on the confirm key', async () => {
    const seen: string[] = []
    const rows: FormRowSpec<Form>[] = [{ kind: 'input', title: '人数', key: 'count', onConfirm: (v) => seen.push(v) }]
    const form = reactive(blank())
    const w = mountIn(t, { render: () => h(FormRows as any, { rows, form, onChange: (k: string, v: unknown) => ((form as Record<string, unknown>)[k] = v) }) })
    const input = w.find('input')
    await input.setValue('1.5')
    await input.trigger('blur')
    await input.trigger('keypress', { key: 'Enter' })
    // One entry for the blur and one for the Enter key: the step runs on each event, even with the
    // text unchanged, and gets it as typed.
    expect(seen).toEqual(['1.5', '1.5'])
  })
})
