/*
 * Drives the check wizard from opening to leaving: filling in and saving step by step, submitting,
 * finding the place, signing, and reading a finished check. `openWizard` builds a new app in `t`,
 * stubs the record and the save, and opens the page; tests then act on the model and inspect the
 * bodies sent, toasts, location calls and page stack. Time runs on a test clock, so delayed
 * replies and the return after a submit happen only when a test advances it. Steps are counted
 * from 1 in `state.current`, while the arrays count from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../test/app'
import type { PageInstance } from '../../platform/navigation'
import type { CheckItem, CheckTaskRecord } from '../../features/hazards/records'
import { checkRecord, file, signedInApp, STORED_SIGN, STORED_SIGN_URL, TODAY, useClock } from '../../test/hazardChecks'
import { MEMORY_PLACE } from '../../platform/memory/location'

const HUB = '/pages-secureB/Hazard-investigation'
const WIZARD = '/pages-secureB/Paicha-Details/Paicha-week?checkId=202&cycleName=%E6%AF%8F%E5%91%A8%E6%8E%92%E6%9F%A5'
const PLACE = '山东省济南市历城区工业北路188号华运物流停车场'

let t: TestApp

beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

/**
 * Replaces `t` on each call, so request and toast logs start afresh and a model from an earlier
 * call belongs to the earlier app. The `??` keeps an explicitly blank `signImg`, which is how a
 * test asks for a checker without a stored signature.
 */
async function openWizard(record: CheckTaskRecord, opts: { signImg?: string; viaHub?: boolean } = {}) {
  t = signedInApp(opts.signImg ?? STORED_SIGN_URL)
  t.service.on('GET', '/danger/check/taskInfo', { code: 200, msg: '查询成功', data: record })
  t.service.on('POST', '/danger/check/save', { code: 200, msg: '操作成功' })
  if (opts.viaHub) {
    // Puts the hub below the wizard in the page stack. The hub's reload goes out with a delay, so
    // the 100 ms and the flush let it finish before a test starts counting hub requests.
    await t.open(HUB)
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
  }
  const page = await t.open(WIZARD)
  return { page, m: page.model as PageInstance['model'] }
}

/** The items of the shown step, in order. */
const itemsShown = (m: any): CheckItem[] => m.shownStep.projectList.flatMap((p: any) => p.itemList)

/**
 * Writes only the texts given; a key left out stays as the record has it, which lets a test leave
 * one required field open on purpose.
 */
function markAbnormal(m: any, it: CheckItem, texts: Partial<Record<'problem' | 'zgmb' | 'zgcs', string>>) {
  m.setStatus(it, '2')
  for (const [k, v] of Object.entries(texts)) m.setText(it, k as 'problem', v!)
}

const saves = () => t.service.sent('/danger/check/save')
const lastToast = () => t.ui.toastLog[t.ui.toastLog.length - 1]?.title

describe('the check wizard in fill mode', () => {
  it('resumes at the saved step with today, the checker, the stored signature and the place found', async () => {
    const { page, m } = await openWizard(checkRecord(4, { checkStep: 2 }))
    expect(page.window.title).toBe('每周排查')
    expect(t.service.last('/danger/check/taskInfo')!.query).toEqual({ checkId: '202' })
    expect(m.state.current).toBe(2)
    expect(m.buttons).toEqual({ back: true, next: true, submit: false })
    expect(m.state.checkerName).toBe('张安全')
    expect(m.state.checkDate).toBe(TODAY)
    expect(t.service.last('/system/urlToFileObj')!.body).toEqual({ url: STORED_SIGN_URL })
    expect(m.signature).toEqual(STORED_SIGN)
    // Exactly one lookup on opening, asking for coordinates and a readable address together.
    expect(t.platform.location.calls).toEqual([{ type: 'gcj02', geocode: true }])
    expect(m.address).toMatchObject({ address: PLACE, lon: String(MEMORY_PLACE.longitude), lat: String(MEMORY_PLACE.latitude) })
    // every item without a status counts as 正常
    expect(m.state.stepList.every((s: any) => s.projectList.every((p: any) => p.itemList.every((i: any) => i.status === '1')))).toBe(true)
  })

  // Columns are name, number of steps, saved step, expected step and buttons. Back needs a step
  // before the current one, next a step after it, and submit shows on the last. With 3 steps and a
  // saved step of 3, that gives back and submit; a saved 7 is out of range, so the check starts at
  // 1.
  it.each([
    ['a check of one step shows only 提交', 1, null, 1, { back: false, next: false, submit: true }],
    ['no saved step starts at the first', 3, null, 1, { back: false, next: true, submit: false }],
    ['the last step of several shows 上一步 and 提交', 3, 3, 3, { back: true, next: false, submit: true }],
    ['a saved step the check does not have starts at the first', 3, 7, 1, { back: false, next: true, submit: false }],
  ])('%s', async (_n, steps, checkStep, current, buttons) => {
    const { m } = await openWizard(checkRecord(steps, { checkStep }))
    expect(m.state.current).toBe(current)
    expect(m.buttons).toEqual(buttons)
  })

  it('checks the shown step item by item and sends nothing until every abnormal item is described', async () => {
    const { m } = await openWizard(checkRecord(3))
    const [a, b] = itemsShown(m)
    markAbnormal(m, a, { problem: '灭火器压力不足', zgmb: '压力正常', zgcs: '更换灭火器' })
    // The first item is complete and this one lacks `zgcs`, so the message below must come from
    // the second item: one complete item does not let the step pass.
    markAbnormal(m, b, { problem: '通道堆放杂物', zgmb: '通道畅通' })
    await m.submitForm('next')
    expect(lastToast()).toBe('整改措施不能为空')
    expect(t.ui.toastLog.at(-1)!.icon).toBe('none')
    expect(saves()).toHaveLength(0)

    // Each pass leaves exactly one field blank. `zgcs` is filled first, the key under test is
    // emptied, and "x" restores it at the end, so the next pass meets only its own gap and all
    // three are filled after the loop.
    for (const [key, message] of [['problem', '隐患内容不能为空'], ['zgmb', '整改目标不能为空']] as const) {
      m.setText(b, 'zgcs', '清理杂物')
      m.setText(b, key, '')
      await m.submitForm('next')
      expect(lastToast()).toBe(message)
      m.setText(b, key, 'x')
    }
    expect(saves()).toHaveLength(0)
    // without a before-photo the step passes
    await m.submitForm('next')
    await t.flush()
    expect(saves()).toHaveLength(1)
    expect(m.state.current).toBe(2)
  })

  it('saves every step as held, projects rebuilt, with the shown step, the place and state "0"', async () => {
    const record = checkRecord(3)
    const { m } = await openWizard(record)
    const [a] = itemsShown(m)
    markAbnormal(m, a, { problem: '管路渗漏', zgmb: '无渗漏', zgcs: '更换接头' })
    m.setPhoto(a, [file('pipe.jpg')])
    // Remembered so that the last check can show that a successful save between steps raises no
    // toast.
    const toasts = t.ui.toastLog.length
    await m.submitForm('next')
    await t.flush()
    const body = saves()[0].body as any
    // `checkStep` is the step being left, 1, although the wizard stands on 2 once the save has
    // succeeded. State "0" marks a save in between; the final submit sends "1".
    expect(body).toMatchObject({
      checkId: '202',
      checkStep: 1,
      checkDate: TODAY,
      signImg: STORED_SIGN,
      address: PLACE,
      lon: String(MEMORY_PLACE.longitude),
      lat: String(MEMORY_PLACE.latitude),
      state: '0',
    })
    expect(body.stepList).toHaveLength(3)
    expect(body.stepList[2]).toMatchObject({ stepSort: 3, stepName: '第3步', stepRemark: 'step-3' })
    // Compares the full key list in order, so any further key carried over from the loaded project
    // would fail here.
    expect(Object.keys(body.stepList[0].projectList[0])).toEqual(['projectSort', 'projectName', 'itemList'])
    // Items, unlike projects, keep the record's own fields, with the entered values laid over
    // them.
    expect(body.stepList[0].projectList[0].itemList[0]).toEqual({
      ...record.stepList![0].projectList![0].itemList![0],
      status: '2',
      problem: '管路渗漏',
      zgmb: '无渗漏',
      zgcs: '更换接头',
      picBefore: file('pipe.jpg'),
    })
    // Step 2 had not been shown when this save went out, yet its items are sent with the default
    // status "1".
    expect(body.stepList[1].projectList[1].itemList[1]).toMatchObject({ itemId: '222', status: '1' })
    expect(m.state.current).toBe(2)
    expect(t.ui.toastLog).toHaveLength(toasts)
  })

  it('saves an item switched back to 正常 with status "1" and what was entered while abnormal', async () => {
    const { m } = await openWizard(checkRecord(2))
    const [a] = itemsShown(m)
    markAbnormal(m, a, { problem: '标识缺失', zgmb: '标识齐全', zgcs: '补贴标识' })
    m.setPhoto(a, [file('sign.jpg')])
    // Switching back changes the status alone. Texts and photo stay on the item and are sent with
    // it, so nothing is lost if the user changes their mind again.
    m.setStatus(a, '1')
    await m.submitForm('next')
    await t.flush()
    expect((saves()[0].body as any).stepList[0].projectList[0].itemList[0]).toMatchObject({
      status: '1',
      problem: '标识缺失',
      zgmb: '标识齐全',
      zgcs: '补贴标识',
      picBefore: file('sign.jpg'),
    })
  })

  it('goes back a step without asking the server, and keeps every input of every step', async () => {
    const { m } = await openWizard(checkRecord(3, { checkStep: 3 }))
    // Both counts are taken after opening, so the later comparisons reveal any load or lookup
    // caused by moving between steps.
    const loads = t.service.sent('/danger/check/taskInfo').length
    const lookups = t.platform.location.calls.length
    const [a] = itemsShown(m)
    // `zgcs` is left out here. Going back does not ask for it, and the later save from step 2
    // passes too, because only the items of the step shown are checked.
    markAbnormal(m, a, { problem: '未盖好井盖', zgmb: '井盖完好' })
    m.onDate('2026-03-16')
    const drawn = file('drawn.png')
    // The drawn signature replaces the stored one filled in on opening, and must outlive the
    // change of steps.
    t.bus.emit('SignImg', { SignImg: drawn })

    m.submitForm('back')
    await t.flush()
    expect(m.state.current).toBe(2)
    expect(t.service.sent('/danger/check/taskInfo')).toHaveLength(loads)
    expect(t.platform.location.calls).toHaveLength(lookups)
    expect(saves()).toHaveLength(0)

    await m.submitForm('next')
    await t.flush()
    expect(m.state.current).toBe(3)
    const [again] = itemsShown(m)
    expect(again).toMatchObject({ status: '2', problem: '未盖好井盖', zgmb: '井盖完好' })
    expect(m.state.checkDate).toBe('2026-03-16')
    expect(m.signature).toEqual(drawn)
    expect(m.address.address).toBe(PLACE)
    // The save is made from step 2 but carries what was entered on step 3, since the body holds
    // the whole check.
    expect((saves()[0].body as any).stepList[2].projectList[0].itemList[0]).toMatchObject({ status: '2', problem: '未盖好井盖' })
  })

  it('takes one save at a time: taps while a save is out are ignored, 上一步 too', async () => {
    const { m } = await openWizard(checkRecord(3))
    // A reply 300 ms late keeps the first save out while the next two taps arrive. Both must be
    // dropped: the request count stays at 1, and the wizard ends on step 2, not on 3 or back on 1.
    t.service.on('POST', '/danger/check/save', { body: { code: 200, msg: '操作成功' }, delay: 300 })
    void m.submitForm('next')
    void m.submitForm('next')
    m.submitForm('back')
    await t.flush()
    expect(m.busy).toBe(true)
    expect(saves()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    expect(m.state.current).toBe(2)
    expect(m.busy).toBe(false)
    // The lock is released with the reply, so this tap counts and moves from step 2 to 3.
    void m.submitForm('next')
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    expect(saves()).toHaveLength(2)
    expect(m.state.current).toBe(3)
  })

  it('keeps the step and every input when a save fails, and lets the user try again', async () => {
    const { m } = await openWizard(checkRecord(2))
    t.service.on('POST', '/danger/check/save', { code: 500, msg: '保存失败' })
    const [a] = itemsShown(m)
    markAbnormal(m, a, { problem: 'p', zgmb: 'g', zgcs: 'c' })
    await m.submitForm('next')
    await t.flush()
    // The toast shows the server's own message.
    expect(lastToast()).toBe('保存失败')
    expect(m.state.current).toBe(1)
    expect(a).toMatchObject({ status: '2', problem: 'p' })
    t.service.on('POST', '/danger/check/save', { code: 200, msg: '操作成功' })
    // Works only because the failed save also released the lock and left the item complete.
    await m.submitForm('next')
    await t.flush()
    expect(m.state.current).toBe(2)
  })
})

describe('submitting the check', () => {
  // Everything is wrong at the start: no date, no signature, and an abnormal item without texts.
  // Each repair uncovers the next message, which proves the order; the item's message comes last
  // although its fault was there from the beginning.
  it('checks date, signature and address first, in that order, before the items', async () => {
    const { m } = await openWizard(checkRecord(1), { signImg: '' })
    const [a] = itemsShown(m)
    m.setStatus(a, '2')
    m.onDate('')
    await m.submitForm('submit')
    expect(lastToast()).toBe('检查日期不能为空')
    m.onDate(TODAY)
    await m.submitForm('submit')
    expect(lastToast()).toBe('检查人签名不能为空')
    t.bus.emit('SignImg', { SignImg: file('drawn.png') })
    // Applies to the next lookup only, so the second `relocate` below finds the place again.
    t.platform.location.willAnswer('unavailable')
    await m.relocate()
    // the refresh icon emptied the address, and the lookup failed
    await m.submitForm('submit')
    expect(lastToast()).toBe('检查地址不能为空')
    await m.relocate()
    await m.submitForm('submit')
    expect(lastToast()).toBe('隐患内容不能为空')
    expect(saves()).toHaveLength(0)
  })

  it('sends state "1", reloads the hub below, says 提交成功 and goes back 1500 ms later', async () => {
    const { m } = await openWizard(checkRecord(1), { viaHub: true })
    const hubLoads = () => t.service.sent('/danger/check/carDayCheckReport').length
    // Counted before the submit, so the hub's own first load is not mistaken for the reload that
    // the submit causes.
    const before = hubLoads()
    await m.submitForm('submit')
    await t.flush()
    expect((saves()[0].body as any).state).toBe('1')
    expect(lastToast()).toBe('提交成功')
    // The hub's reload is delayed as well, so it shows up only after these 100 ms, while the
    // wizard is still on top.
    await vi.advanceTimersByTimeAsync(100)
    expect(hubLoads()).toBe(before + 1)
    // no second submit while the wizard waits to leave
    await m.submitForm('submit')
    expect(saves()).toHaveLength(1)
    // Together with the 100 ms above this makes 1499 ms, so the wizard must still be there; the
    // single millisecond further down completes the 1500.
    await vi.advanceTimersByTimeAsync(1399)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureB/Paicha-Details/Paicha-week')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.nav.top!.path).toBe(HUB)
  })

  it('does not go back a second time when the user left before the delay ran out', async () => {
    const { m } = await openWizard(checkRecord(1), { viaHub: true })
    await m.submitForm('submit')
    await t.flush()
    // The user leaves first. Had the pending return not been dropped, it would run after 1500 ms
    // with the hub on top and leave the hub as well.
    await t.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.nav.top!.path).toBe(HUB)
  })
})

describe('location and signature of the check', () => {
  it('leaves the address empty when the location is refused, and finds it on the refresh icon', async () => {
    t = signedInApp()
    // Must be set before the page opens, because the wizard looks up the place while opening.
    t.platform.location.willAnswer('denied')
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: checkRecord(1) })
    const page = await t.open(WIZARD)
    const m = page.model as any
    expect(m.address).toEqual({ address: '', lon: '', lat: '' })
    await m.submitForm('submit')
    expect(lastToast()).toBe('检查地址不能为空')
    await m.relocate()
    expect(m.address.address).toBe(PLACE)
    // One call from opening and one from the refresh icon; the refused submit in between asked for
    // no place.
    expect(t.platform.location.calls).toHaveLength(2)
  })

  it('asks nothing of the device when the permission explanation refuses', async () => {
    t = signedInApp()
    // Here the refusal comes from the app's own explanation, so the device is not asked at all. In
    // the test above the device was asked and said no.
    vi.spyOn(t.app.authorizeUtils, 'showAuthTipModal').mockReturnValue(false)
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: checkRecord(1) })
    const m = (await t.open(WIZARD)).model as any
    expect(t.app.authorizeUtils.showAuthTipModal).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(t.platform.location.calls).toHaveLength(0)
    expect(m.address.address).toBe('')
  })

  it('keeps only the latest lookup when an earlier one answers late', async () => {
    t = signedInApp()
    // Answers wait until `release`, which lets the test decide when each lookup ends. The opening
    // lookup is the first one held.
    t.platform.location.hold = true
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: checkRecord(1) })
    const m = (await t.open(WIZARD)).model as any
    // Gives the second lookup a different outcome, coordinates without an address, so the result
    // shows which of the two was kept. The first would have filled in the full address.
    t.platform.location.willAnswer('no-address')
    void m.relocate()
    t.platform.location.release() // the first lookup: overtaken
    await t.flush()
    // Still blank although the first lookup has answered: the newer request makes its result
    // stale.
    expect(m.address.lon).toBe('')
    t.platform.location.release()
    await t.flush()
    expect(m.address).toEqual({ address: '', lon: String(MEMORY_PLACE.longitude), lat: String(MEMORY_PLACE.latitude) })
  })

  it('sends no prefill without a stored signature, and a drawn signature beats a late prefill', async () => {
    const { m } = await openWizard(checkRecord(1), { signImg: '' })
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    expect(m.signature).toBe(null)

    t = signedInApp()
    // The prefill answers after 200 ms, while the drawn signature arrives at once. The late reply
    // must not overwrite it.
    t.service.on('POST', '/system/urlToFileObj', { body: { code: 200, data: STORED_SIGN }, delay: 200 })
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: checkRecord(1) })
    const late = (await t.open(WIZARD)).model as any
    const drawn = file('drawn.png')
    t.bus.emit('SignImg', { SignImg: drawn })
    await vi.advanceTimersByTimeAsync(200)
    await t.flush()
    expect(late.signature).toEqual(drawn)
  })
})

describe('the check wizard in read mode', () => {
  // A function, so each use gets a record of its own and changes made through one page cannot
  // reach another test.
  const done = () =>
    checkRecord(3, {
      checkStatus: '2',
      checkStep: 3,
      checkDate: '2026-03-10',
      userName: '李新源',
      signImg: file('sign_li.png'),
      lon: '117.1',
      lat: '36.6',
      address: '济南市历城区',
    })

  it('opens at the first step with the record own values and no buttons; the step bar moves', async () => {
    const { m } = await openWizard(done())
    expect(m.readMode).toBe(true)
    // The saved step is 3, but a finished check opens at 1; only fill mode resumes where the
    // checker stopped.
    expect(m.state.current).toBe(1)
    expect(m.buttons).toEqual({ back: false, next: false, submit: false })
    expect(m.state.checkerName).toBe('李新源')
    expect(m.state.checkDate).toBe('2026-03-10')
    expect(m.signature).toEqual(file('sign_li.png'))
    expect(m.address).toEqual({ address: '济南市历城区', lon: '117.1', lat: '36.6' })
    // Place and signature come from the record, so reading must neither ask the device nor fetch
    // the reader's own stored signature.
    expect(t.platform.location.calls).toHaveLength(0)
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    expect(m.isLast).toBe(false)
    m.tapStep(m.state.stepList[2])
    expect(m.state.current).toBe(3)
    expect(m.isLast).toBe(true)
    expect(m.reviewed).toBe(false)
    // Even on the last step, where fill mode would submit, the call sends nothing in read mode.
    await m.submitForm('submit')
    expect(saves()).toHaveLength(0)
  })

  it('shows the review only when the check was reviewed, and ignores step-bar taps in fill mode', async () => {
    // The outer spread would lose the other fields of `checkInfo` if it were replaced outright, so
    // they are copied in before the review is added.
    const { m } = await openWizard({ ...done(), checkInfo: { ...done().checkInfo, reviewerState: '2', reviewerName: '陈国栋' } })
    expect(m.reviewed).toBe(true)
    const { m: fill } = await openWizard(checkRecord(3))
    // Step 3 exists, so the tap is ignored because of the mode: in fill mode the step changes
    // through the buttons, which check and save first.
    fill.tapStep(fill.state.stepList[2])
    expect(fill.state.current).toBe(1)
  })
})
