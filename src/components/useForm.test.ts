/*
 * Exercises the form checks and the two submit guards, `useSubmit` with its own flag and
 * `submitChecked` on a flag the caller owns. The checks run against a fresh test app whose toast
 * log shows exactly what the user saw. The guards are held midway by promises the tests settle by
 * hand, so the busy flag can be read before, during and after a run.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/app'
import { RequestFailure } from '../http/request'
import { checkForm, firstFailure, isMissing, submitChecked, useSubmit, type FormRule } from './useForm'

describe('checkForm', () => {
  type Form = { carNo: string; driverId: number | null | undefined; photos: unknown[]; sign?: { url: string } | null; phone: string }
  // Order counts, since the first failure wins. The list covers the three kinds of rule: a plain
  // key, a dotted path and a test of the whole form.
  const rules: FormRule<Form>[] = [
    ['carNo', '请输入车牌号'],
    ['driverId', '请选择司机'],
    ['photos', '请先上传图片'],
    ['sign.url', '签名不能为空'],
    [(f) => /^1\d{10}$/.test(f.phone), '手机号格式不正确'],
  ]
  const good: Form = { carNo: '鲁A12345', driverId: 3, photos: [{}], sign: { url: 'x' }, phone: '13800000001' }

  // Each row spoils the complete form. With carNo '' and driverId null only the car message shows;
  // with sign null the path 'sign.url' stops at the null and reads as undefined, hence missing.
  it.each([
    [{ carNo: '' }, '请输入车牌号'],
    [{ carNo: '', driverId: null }, '请输入车牌号'],
    [{ driverId: null }, '请选择司机'],
    [{ driverId: undefined }, '请选择司机'],
    [{ photos: [] }, '请先上传图片'],
    [{ sign: null }, '签名不能为空'],
    [{ phone: '123' }, '手机号格式不正确'],
  ])('with %j shows only "%s", as a toast without icon', (change, message) => {
    const t = createTestApp()
    expect(checkForm(t.app, { ...good, ...change }, rules)).toBe(false)
    expect(t.ui.toastLog).toEqual([{ title: message, icon: 'none' }])
  })

  it('passes a complete form without a toast', () => {
    const t = createTestApp()
    expect(checkForm(t.app, good, rules)).toBe(true)
    expect(t.ui.toastLog).toEqual([])
    expect(firstFailure(good, rules)).toBeUndefined()
  })

  it('counts nothing, a text of blanks only, an unreadable number and empty lists as missing; 0, false, "0" and text are values', () => {
    expect([undefined, null, '', ' ', '   ', '\t\u3000', NaN, []].every(isMissing)).toBe(true)
    expect([0, false, '0', ' a ', 1, [0], {}].some(isMissing)).toBe(false)
  })

  // A plain truthiness test would refuse the 0 here; only null is a choice not made.
  it('takes a required choice whose value is 0 as made', () => {
    const t = createTestApp()
    const training: FormRule<{ trainType: number | null }>[] = [['trainType', '请选择培训类型']]
    expect(checkForm(t.app, { trainType: 0 }, training)).toBe(true)
    expect(checkForm(t.app, { trainType: null }, training)).toBe(false)
    expect(t.ui.toastLog).toEqual([{ title: '请选择培训类型', icon: 'none' }])
  })
})

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before the
 * return, which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (v: string) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<string>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('ignores taps while busy and is released when the request fails', async () => {
    let calls = 0
    let d = deferred()
    // The callback reads `d` at call time, so the second run waits on the new promise assigned
    // below.
    const submit = useSubmit(() => {
      calls++
      return d.promise
    })
    const first = submit.run()
    // No await is needed before this tap: `run` sets the flag synchronously, so the call returns
    // early and `calls` stays 1.
    void submit.run()
    expect(calls).toBe(1)
    expect(submit.busy.value).toBe(true)
    // A request failure resolves to undefined instead of rejecting, and the flag is lifted all the
    // same.
    d.reject(new RequestFailure('服务繁忙', 500))
    await expect(first).resolves.toBeUndefined()
    expect(submit.busy.value).toBe(false)
    d = deferred()
    const second = submit.run()
    d.resolve('ok')
    await expect(second).resolves.toBe('ok')
    expect(calls).toBe(2)
    expect(submit.busy.value).toBe(false)
  })

  it('passes other errors on after releasing', async () => {
    // A TypeError is no request failure, so it is rethrown, but `finally` has already lifted the
    // flag.
    const submit = useSubmit(() => Promise.reject(new TypeError('bug')))
    await expect(submit.run()).rejects.toThrow('bug')
    expect(submit.busy.value).toBe(false)
  })

  it('with hold stays busy after a success until released', async () => {
    const submit = useSubmit(async (n: number) => n * 2, { hold: true })
    await expect(submit.run(2)).resolves.toBe(4)
    expect(submit.busy.value).toBe(true)
    // Undefined instead of 6 shows that the held guard refused the call; after `release` the same
    // call gives 6.
    await expect(submit.run(3)).resolves.toBeUndefined()
    submit.release()
    await expect(submit.run(3)).resolves.toBe(6)
  })
})

describe('submitChecked', () => {
  it('shows the problem without running, and ignores a tap while a run is under way', async () => {
    const t = createTestApp()
    const state = { busy: false }
    let calls = 0
    const d = deferred()
    const run = () => (calls++, d.promise)
    await expect(submitChecked(t.app, state, '请输入账号', run)).resolves.toBe(false)
    expect(t.ui.toastLog).toEqual([{ title: '请输入账号', icon: 'none' }])
    // The problem is reported before the flag is touched or `run` is called.
    expect(calls).toBe(0)
    // Left pending on purpose, so that the next call meets a raised flag and resolves false.
    const first = submitChecked(t.app, state, undefined, run)
    await expect(submitChecked(t.app, state, undefined, run)).resolves.toBe(false)
    expect([calls, state.busy]).toEqual([1, true])
    d.resolve('ok')
    await expect(first).resolves.toBe(true)
    expect(state.busy).toBe(false)
  })

  // `hold` applies to successes only, so the flag drops in both rows. Unlike `useSubmit`, the
  // request failure is not swallowed: the caller receives the same object.
  it.each([[false], [true]])('with hold %s lifts the flag on a failure and passes it on', async (hold) => {
    const t = createTestApp()
    const state = { busy: false }
    const failure = new RequestFailure('服务繁忙', 500)
    await expect(submitChecked(t.app, state, undefined, () => Promise.reject(failure), { hold })).rejects.toBe(failure)
    expect(state.busy).toBe(false)
  })

  it('with hold stays busy after a success', async () => {
    const t = createTestApp()
    const state = { busy: false }
    await expect(submitChecked(t.app, state, undefined, async () => 'sent', { hold: true })).resolves.toBe(true)
    // Nothing here lifts the flag again; after a held success that is up to the owner of `state`.
    expect(state.busy).toBe(true)
  })
})
