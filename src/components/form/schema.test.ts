/*
 * Exercises the form schema on three levels: the checks as plain function calls, the form state on
 * a bare page, and the rows as drawn. The middle group drives set, submit and the load hooks by
 * hand and reads what reached the save stub. The row group mounts the rows over a reactive record,
 * clicks or emits picker events, and compares the reported key and value pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import FormRows from './FormRows.vue'
import { schemaFailure, useSchemaForm, type SchemaCheck } from './schema'
import type { FormRowSpec } from './formRows'
import { PageInstance } from '../../platform/navigation'
import { area } from '../../utils/regions'

type Rec = Record<string, any>

describe('schema checks', () => {
  // Order matters here, since only the first failing message comes back.
  const checks: SchemaCheck<Rec>[] = [
    { key: 'name', message: '请输入名称' },
    { key: 'passDate', when: (f) => f.longTerm !== '1', message: '请选择有效日期' },
    { key: 'imgs', empty: 'missing', message: '请上传照片' },
    { key: 'carId', empty: 'zero', message: '请选择车辆' },
    { test: (f) => String(f.code ?? '').length === 3, message: '编号不对' },
  ]
  // Passes all five checks, so a case spread over it fails only through the keys it overrides;
  // with name 0 and passDate '' the first check passes and the date message comes out.
  const full = { name: '甲', passDate: '2030-01-01', longTerm: '0', imgs: [{}], carId: 7, code: 'abc' }

  it.each([
    ['the empty text', { name: '' }, '请输入名称'],
    ['null', { name: null }, '请输入名称'],
    ['an absent key', { name: undefined }, '请输入名称'],
    ['a text of blanks', { name: ' \u3000 ' }, '请输入名称'],
    ['a text of blanks in a zero-mode key', { carId: '   ' }, '请选择车辆'],
    ['a text of blanks in a missing-mode key', { imgs: '  ' }, '请上传照片'],
    ['a blank-mode key holding 0 is filled', { name: 0, passDate: '' }, '请选择有效日期'],
    ['a long-term end date is not asked for', { passDate: '', longTerm: '1', imgs: [] }, '请上传照片'],
    ['an own test', { code: 'abcd' }, '编号不对'],
    ['everything given', {}, undefined],
  ])('%s', (_, over, message) => {
    expect(schemaFailure(checks, { ...full, ...over })).toBe(message)
  })
})

describe('a schema form on a screen', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp({ loggedIn: true })
  })

  // The page is built without being opened, so its load hooks run only when a test calls them.
  function screen() {
    return new PageInstance('/x', {}, false, false, { title: '', background: '', textStyle: 'white', custom: false, pullDownRefresh: false })
  }

  it('sends only the touched keys after the fixed ones, in the order first touched', async () => {
    const page = screen()
    const sent: Rec[] = []
    const sf = useSchemaForm<Rec>(t.app, page, {
      schema: { sections: [{ rows: [] }], checks: [], touchedOnly: true, fixed: ['carId'] },
      start: () => ({ carId: '7', a: '', b: '', c: '' }),
      save: async (b) => void sent.push(b),
      afterSave: () => 'stay',
    })
    sf.set('c', '3')
    sf.set('a', '1')
    sf.set('c', '')
    // The touched list is now c, a, carId: the second write to c changed its value but not its
    // place. In the body carId leads as a fixed key and is not repeated, and b is left out.
    sf.set('carId', '8')
    await sf.submit()
    expect(sent).toHaveLength(1)
    // Compared as entries because toEqual ignores the key order of plain objects.
    expect(Object.entries(sent[0])).toEqual([
      ['carId', '8'],
      ['c', ''],
      ['a', '1'],
    ])
  })

  it('saves once for taps in a row and stays held after a save that leaves; a refused one lets go', async () => {
    const page = screen()
    let release!: () => void
    const saves: Rec[] = []
    let outcome: 'stay' | undefined
    const sf = useSchemaForm<Rec>(t.app, page, {
      schema: { sections: [{ rows: [] }], checks: [] },
      start: () => ({ a: '1' }),
      save: (b) => {
        saves.push(b)
        return new Promise<void>((r) => (release = r))
      },
      afterSave: () => outcome,
    })
    void sf.submit()
    // The first submit runs synchronously as far as the save call, raising busy on the way, so
    // this one returns before its checks, and release is already set for the next line.
    void sf.submit()
    release()
    await flushPromises()
    expect(saves).toHaveLength(1)
    expect(sf.busy.value).toBe(true)
    await sf.submit()
    expect(saves).toHaveLength(1)

    outcome = 'stay'
    // Lowered by hand, because an undefined outcome counts as leaving and keeps the guard up; the
    // next save can then show that 'stay' lowers it.
    sf.busy.value = false
    void sf.submit()
    release()
    await flushPromises()
    expect(saves).toHaveLength(2)
    expect(sf.busy.value).toBe(false)
  })

  it('hands the photo fields copies of the loaded photos once, a single photo as a list of one', async () => {
    const page = screen()
    const stored = { bucket: 'b', fileName: 'a.jpg', filePath: 'a.jpg', saveType: '1', url: '/profile/a.jpg' }
    const sf = useSchemaForm<Rec>(t.app, page, {
      schema: {
        sections: [
          {
            rows: [
              { kind: 'images', key: 'imgs' },
              { kind: 'images', key: 'front', single: true },
              { kind: 'images', key: 'back', single: true },
            ],
          },
        ],
        checks: [],
      },
      start: () => ({ imgs: [], front: null, back: null }),
      load: async () => ({ imgs: [stored], front: stored, back: null }),
      save: async () => undefined,
    })
    // The handler starts the load without returning its promise, so the flush is what waits for
    // the merge and the seeding.
    for (const fn of page.hooks.load) fn({})
    await flushPromises()
    // A list is copied item by item, a lone record becomes a list of one and null an empty list.
    expect(sf.seeds).toEqual({ imgs: [stored], front: [stored], back: [] })
    expect(sf.seeds.imgs[0]).not.toBe(sf.form.imgs[0])
    // The edit replaces only the form's list; seeding happens after the load alone, so the field's
    // start keeps its one photo.
    sf.set('imgs', [])
    expect(sf.seeds.imgs).toHaveLength(1)
  })
})

describe('the special rows', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp({ loggedIn: true })
  })
  afterEach(() => vi.useRealTimers())

  // Stands in for the form around the rows: each change is logged, then written back. The record
  // must be reactive, or the rows would not redraw.
  function mountRows(rows: FormRowSpec<Rec>[], form: Rec) {
    const changes: [string, unknown][] = []
    const w = mountIn(t, {
      render: () =>
        h(FormRows as any, {
          rows,
          form,
          onChange: (k: string, v: unknown) => {
            changes.push([k, v])
            form[k] = v
          },
        }),
    })
    return { w, changes }
  }

  it('flips "长期" both ways, emptying the end date, and keeps the date shut while ticked', async () => {
    const form = reactive<Rec>({ passDate: '2030-01-01', longTerm: '0' })
    const { w, changes } = mountRows([{ kind: 'date', title: '有效日期', key: 'passDate', longTerm: 'longTerm' }], form)
    const box = () => w.find('[data-role=long-term]')
    await box().trigger('click')
    expect(changes).toEqual([
      ['longTerm', '1'],
      ['passDate', ''],
    ])
    // Lets the rows redraw with longTerm '1' before the date row is tapped.
    await nextTick()
    await w.find('.choice-box').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(false)
    // A value put back by hand shows that unticking empties the date as well, not only ticking.
    form.passDate = 'kept'
    await box().trigger('click')
    expect(changes.slice(2)).toEqual([
      ['longTerm', '0'],
      ['passDate', ''],
    ])
  })

  // Each key list holds code and name per level. A path that stops at the city must still report
  // the district pair as empty texts, so that an old district such as 370112 does not stay behind.
  it.each([
    ['a district', ['110000', '110100', '110101'], ['110000', '北京市', '110100', '北京市', '110101', '东城区']],
    ['a city without districts', ['440000', '441900'], ['440000', '广东省', '441900', '东莞市', '', '']],
  ])('stores six keys for %s', async (_, path, keys) => {
    const form = reactive<Rec>({ provinceName: '' })
    const { w, changes } = mountRows([{ kind: 'region', title: '所在地区' }], form)
    expect(w.find('[data-role=region]').text()).toBe('请选择')
    Object.assign(form, { province: '370000', provinceName: '山东省', city: '370100', cityName: '济南市', area: '370112', areaName: '历城区' })
    await nextTick()
    expect(w.find('[data-role=region]').text()).toBe('山东省 济南市 历城区')
    await w.find('[data-role=region]').trigger('click')
    await flushPromises()
    const nodes = [] as { value: string; label: string }[]
    // Walks the region tree one level per code to build the nodes the picker would hand over; the
    // path without a district yields two nodes.
    let level = area
    for (const code of path) {
      const n = level.find((x) => x.value === code)!
      nodes.push({ value: n.value, label: n.label })
      level = n.children ?? []
    }
    // the select opens without a preselection, on its first entries, whatever the form holds
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('modelValue')).toEqual(['110000', '110100', '110101'])
    picker.vm.$emit('confirm', { selectedOptions: nodes, selectedValues: path, selectedIndexes: [] })
    await nextTick()
    expect(changes.map(([, v]) => v)).toEqual(keys)
    expect(changes.map(([k]) => k)).toEqual(['province', 'provinceName', 'city', 'cityName', 'area', 'areaName'])
    // Odd places hold the names, and empty ones are dropped, so the second case reads 广东省 东莞市 with
    // no trailing space.
    expect(w.find('[data-role=region]').text()).toBe(keys.filter((_, i) => i % 2 === 1 && keys[i]).join(' '))
  })

  it('shows the value the form keeps after a pick step that declined the choice', async () => {
    const form = reactive<Rec>({ type: '2' })
    const asked: unknown[] = []
    const { w } = mountRows([{ kind: 'picker', title: '场地类型', key: 'type', options: [{ value: '1', label: '自有' }, { value: '2', label: '租赁' }], pick: (v) => asked.push(v) }], form)
    expect(w.find('.picker-text').text()).toBe('租赁')
    await w.find('.choice-box').trigger('click')
    // The confirmed 0 is a position among the options, not a value: it reaches the pick step as
    // '1'. That step only logs it, so form.type stays '2' and the label with it.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [0] })
    await nextTick()
    expect(asked).toEqual(['1'])
    expect(w.find('.picker-text').text()).toBe('租赁')
    form.type = '1'
    await nextTick()
    expect(w.find('.picker-text').text()).toBe('自有')
  })

  it('opens one date select for the rows that share it and stores the date in the row tapped', async () => {
    const form = reactive<Rec>({ issueDate: '', passDate: '2024-02-29' })
    const { w, changes } = mountRows(
      [
        { kind: 'date', title: '发证日期', key: 'issueDate', shared: true },
        { kind: 'date', title: '到期日期', key: 'passDate', shared: true },
      ],
      form,
    )
    expect(w.findAllComponents({ name: 'van-popup' })).toHaveLength(1)
    expect(w.find('[data-key=issueDate]').text()).toContain('请选择')
    // The tap decides which row the shared select serves: it opens on that row's date, split into
    // year, month and day.
    await w.find('[data-key=passDate]').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('modelValue')).toEqual(['2024', '02', '29'])
    picker.vm.$emit('confirm', { selectedValues: ['2025', '03', '01'] })
    await nextTick()
    expect(changes).toEqual([['passDate', '2025-03-01']])
  })

  it('keeps the first photo of a one-photo field, and none once it is removed', async () => {
    const rec = { bucket: 'b', fileName: 'a.jpg', filePath: 'a.jpg', saveType: '1', url: '/profile/a.jpg' }
    t.app.ui.modal = async () => ({ confirm: true, cancel: false })
    const form = reactive<Rec>({ cardFront: rec })
    const { w, changes } = mountRows([{ kind: 'images', title: '正面', key: 'cardFront', maxCount: 1, single: true }], form)
    // the field takes its start from the seeds the form gives; here none, so from the value: a
    // record is no list and the field starts empty
    expect(w.findAll('[data-role=photo]')).toHaveLength(0)
    const seeded = mountIn(t, {
      render: () => h(FormRows as any, { rows: [{ kind: 'images', title: '正面', key: 'cardFront', maxCount: 1, single: true }], form, seeds: { cardFront: [rec] }, onChange: (k: string, v: unknown) => changes.push([k, v]) }),
    })
    expect(seeded.findAll('[data-role=photo]')).toHaveLength(1)
    expect(seeded.find('[data-role=add]').exists()).toBe(false)
    await seeded.find('.media-tile-close').trigger('click')
    await flushPromises()
    // A single field reports null when emptied, not an empty list. Both mounts share the log, so
    // one entry also means the unseeded field reported nothing.
    expect(changes).toEqual([['cardFront', null]])
  })
})
