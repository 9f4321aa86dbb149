/*
 * Checks which values the emptiness modes and a pattern refuse, and what the after-save steps do
 * on the test app's page stack. The step tests open a form above a list page whose reload is
 * replaced by a recorder. Each step is then judged by the page left on top, together with the
 * recorded reloads or the toast shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { afterSaveStep, schemaFailure, type SchemaCheck } from './schema'

type Rec = Record<string, any>

describe('schema checks: emptiness modes and patterns', () => {
  const check = (c: Partial<SchemaCheck<Rec>>) => [{ key: 'v', message: '空', ...c }] as SchemaCheck<Rec>[]
  it.each([
    // mode, value, fails
    ['text', '', true],
    ['text', null, false],
    ['blank', null, true],
    ['blank', 0, false],
    ['zero', 0, true],
    ['zero', '0', true],
    ['zero', '', true],
    ['zero', 500, false],
  ] as const)('%s mode: %o empty is %s', (empty, v, fails) => {
    expect(schemaFailure(check({ empty }), { v })).toBe(fails ? '空' : undefined)
  })

  it('a pattern tests the whole text; nothing counts as the empty text', () => {
    // The anchors make the match cover the whole text, so '12.5' fails. Null is tested as '' and
    // fails for want of a digit, while the number 12 is tested as '12' and passes.
    const digits = check({ pattern: /^[0-9][0-9]*$/ })
    expect(['0', '007', '12.5', '', null, 12].map((v) => schemaFailure(digits, { v }) ?? 'ok')).toEqual(['ok', 'ok', '空', '空', '空', 'ok'])
  })
})

describe('after-save steps', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    t = createTestApp({ loggedIn: true })
  })
  afterEach(() => vi.useRealTimers())

  async function onForm() {
    await t.open('/pages/tabbar/secure/secure')
    const below = t.nav.top!
    let reloads: string[] = []
    ;(below.model as Rec).onRefresh = () => reloads.push('onRefresh')
    await t.open('/pages-secureB/violate/Violate-add')
    // The reloads are read through a function because reset puts a new array in place.
    return { page: t.nav.top!, reloads: () => reloads, reset: () => (reloads = []) }
  }

  it.each([
    [{ reload: 'refreshFn' as const, msg: true }, ['onRefresh'], '修改成功'],
    [{ reload: 'onRefresh' as const }, ['onRefresh'], undefined],
  ])('%j reloads the list below by its name and goes back', async (variant, reloads, toast) => {
    const f = await onForm()
    // Marks where the log stands, so that only toasts of the step itself are compared.
    const before = t.ui.toastLog.length
    await afterSaveStep(t.app, f.page, variant)({ data: { code: 200, msg: '修改成功' } })
    await t.flush()
    expect(f.reloads()).toEqual(reloads)
    expect(t.ui.toastLog.slice(before).map((x) => x.title)).toEqual(toast ? [toast] : [])
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')
  })

  it('a toast then back leaves after its wait, once', async () => {
    const f = await onForm()
    await afterSaveStep(t.app, f.page, { toast: '新增成功', ms: 1200 })(undefined)
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', icon: 'none', duration: 1200 })
    // One millisecond short of the wait the form is still on top; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.nav.top).toBe(f.page)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.nav.pages).toHaveLength(1)
  })
})
