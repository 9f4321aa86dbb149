import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { createTestApp, type TestApp } from '../test/app'
import { definePage } from '../app/page'
import { testScreens } from '../test/screens'
import { fakeGet } from '../test/components'
import {
  answerAndBack,
  answerOnChannel,
  listenOnShow,
  openWithChannel,
  receiveParams,
  refreshBelow,
  refreshBelowAndBack,
  sendRefresh,
  sendRefreshAndBack,
  useRefreshEvent,
} from './protocol'
import { usePagedList } from './usePagedList'

vi.mock('../app/routes', async (importOriginal) => {
  const orig = await importOriginal<typeof import('../app/routes')>()
  const { testScreens: screens } = await import('../test/screens')
  return {
    ...orig,
    loadScreen: async (path: string) => {
      const definition = screens.get(path)
      return definition ? { definition } : orig.loadScreen(path)
    },
  }
})

// Registered routes that carry the screens these tests define.
const HOME = '/pages-work/work-list/work-task'
const FORM = '/pages-work/work-task/work-task-add'
const FORM2 = '/pages-work/work-list/vehicle-bill-add'
const PICKER = '/pages-secureB/Safety-meeting/HostList'
const OTHER = '/pages-work/work-list/task-details'
const LIST = '/pages-secureB/Rectification'

/** A form that takes a person from the picker, counting the answers it handles. */
const form = (event: string) =>
  definePage((app, page) => {
    const state = reactive({ host: undefined as unknown, answers: 0 })
    listenOnShow(app, page, event, (p) => {
      state.answers++
      state.host = p?.datalist
    })
    return { state }
  })

const picker = (event: string) =>
  definePage((app) => ({
    confirm: (datalist: unknown) => answerAndBack(app, event, { datalist }),
  }))

const plain = definePage(() => ({}))

let t: TestApp
beforeEach(() => {
  testScreens.clear()
  t = createTestApp({ loggedIn: true })
})
afterEach(() => testScreens.clear())

const top = <M>() => t.nav.top!.model as M
type FormModel = { state: { host: unknown; answers: number } }
type PickerModel = { confirm: (d: unknown) => Promise<void> }

describe('picker protocol', () => {
  it('an opener shown twice before opening the picker takes the answer once, before it is shown again', async () => {
    testScreens.set(FORM, form('UserFrom'))
    testScreens.set(OTHER, plain)
    testScreens.set(PICKER, picker('UserFrom'))
    await t.open(FORM)
    await t.open(OTHER)
    await t.nav.navigateBack()
    const opener = top<FormModel>()
    expect(t.bus.count('UserFrom')).toBe(1)

    await t.open(PICKER)
    let seenBeforeShow: unknown
    t.nav.pages[0].onShow(() => (seenBeforeShow = opener.state.answers))
    await top<PickerModel>().confirm({ id: 5, name: '张三' })
    await t.flush()
    expect(opener.state.answers).toBe(1)
    expect(seenBeforeShow).toBe(1)
    expect(opener.state.host).toEqual({ id: 5, name: '张三' })
    // Shown again, it is armed for the next answer.
    expect(t.bus.count('UserFrom')).toBe(1)
  })

  it('going back without confirming leaves the opener as it was; the next answer still reaches it', async () => {
    testScreens.set(FORM, form('UserFrom'))
    testScreens.set(PICKER, picker('UserFrom'))
    await t.open(FORM)
    const opener = top<FormModel>()
    await t.open(PICKER)
    await t.nav.backPress()
    expect(opener.state.answers).toBe(0)
    await t.open(PICKER)
    await top<PickerModel>().confirm({ id: 1, name: '李四' })
    await t.flush()
    expect(opener.state.answers).toBe(1)
  })

  it('of two screens that expect the same event only the one shown last gets the answer', async () => {
    testScreens.set(FORM, form('CartList'))
    testScreens.set(FORM2, form('CartList'))
    testScreens.set(PICKER, picker('CartList'))
    await t.open(FORM)
    const lower = top<FormModel>()
    await t.open(FORM2)
    const upper = top<FormModel>()
    await t.open(PICKER)
    await top<PickerModel>().confirm({ carNo: '鲁A12345' })
    await t.flush()
    expect([lower.state.answers, upper.state.answers]).toEqual([0, 1])
  })

  it('an unloaded opener leaves no listener; the screen below arms its own when shown', async () => {
    testScreens.set(FORM, form('CartList'))
    testScreens.set(FORM2, form('CartList'))
    await t.open(FORM)
    await t.open(FORM2)
    await t.nav.navigateBack()
    expect(t.bus.count('CartList')).toBe(1)
    await t.nav.reLaunch(OTHER)
    expect(t.bus.count('CartList')).toBe(0)
    // An answer that finds no listener is dropped.
    expect(() => t.bus.emit('CartList', { datalist: {} })).not.toThrow()
  })

  it('listens to several events from one call', async () => {
    const seen: string[] = []
    testScreens.set(
      FORM,
      definePage((app, page) => {
        listenOnShow(app, page, { SignImg: () => seen.push('SignImg'), HtmlCont: () => seen.push('HtmlCont') })
        return {}
      }),
    )
    await t.open(FORM)
    t.bus.emit('HtmlCont', { datalist: '<p>x</p>' })
    t.bus.emit('SignImg', { SignImg: {} })
    expect(seen).toEqual(['HtmlCont', 'SignImg'])
  })
})

describe('channel variant', () => {
  it.each([
    ['before', false],
    ['after', true],
  ])('the opened screen receives getParams and its answer sent %s going back reaches the opener once', async (_, after) => {
    const got: unknown[] = []
    let params: unknown
    testScreens.set(FORM, plain)
    testScreens.set(
      PICKER,
      definePage((app, page) => {
        receiveParams(page, (p) => (params = p))
        return { choose: (row: unknown) => answerOnChannel(app, page, 'getValue', row, { after }) }
      }),
    )
    await t.open(FORM)
    await openWithChannel(t.app, PICKER, { getValue: (row) => got.push(row) }, { current: { id: 3, name: '预案A' } })
    await t.flush()
    expect(params).toEqual({ current: { id: 3, name: '预案A' } })
    await top<{ choose: (r: unknown) => Promise<void> }>().choose({ id: 4, name: '预案B' })
    await t.flush()
    expect(got).toEqual([{ id: 4, name: '预案B' }])
    expect(t.nav.top!.path).toBe(FORM)
  })
})

describe('reload convention', () => {
  const listScreen = (opts: { refreshEvent?: boolean } = {}) =>
    definePage((app, page) => {
      const list = usePagedList(app, page, { load: fakeGet(t, '/x/list'), refreshEvent: opts.refreshEvent ?? true })
      return { ...list }
    })

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    t.service.on('GET', '/x/list', { code: 200, rows: [{ id: 1 }], total: 1 })
  })
  afterEach(() => vi.useRealTimers())

  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('a list shown three times before a form saved reloads once on `refresh`', async () => {
    testScreens.set(LIST, listScreen())
    testScreens.set(OTHER, plain)
    testScreens.set(FORM, definePage((app) => ({ save: () => sendRefreshAndBack(app) })))
    await t.open(LIST)
    await advance(100)
    for (let i = 0; i < 2; i++) {
      await t.open(OTHER)
      await t.nav.navigateBack()
    }
    expect(t.bus.count('refresh')).toBe(3)
    await t.open(FORM)
    await top<{ save: () => Promise<void> }>().save()
    await advance(100)
    expect(t.service.sent('/x/list')).toHaveLength(2)
    expect(t.nav.top!.path).toBe(LIST)
  })

  it('reloads only when the payload asks for it, and removes every `refresh` listener when unloaded', async () => {
    testScreens.set(LIST, listScreen())
    await t.open(LIST)
    await advance(100)
    t.bus.emit('refresh', { refresh: false })
    await advance(100)
    expect(t.service.sent('/x/list')).toHaveLength(1)
    t.bus.on('refresh', () => {})
    await t.nav.reLaunch(OTHER)
    expect(t.bus.count('refresh')).toBe(0)
  })

  it.each([
    [{ refresh: 1 }, 1],
    [{ refresh: true }, 1],
    [{ refresh: false }, 0],
  ])('the vouchers `Refresh` with %j reloads %i times', async (payload, times) => {
    const reload = vi.fn()
    testScreens.set(
      LIST,
      definePage((app, page) => {
        useRefreshEvent(app, page, reload, { event: 'Refresh' })
        return {}
      }),
    )
    await t.open(LIST)
    t.bus.once('Refresh', () => {})
    await t.open(OTHER)
    await t.nav.navigateBack()
    // Each show first removes every `Refresh` listener.
    expect(t.bus.count('Refresh')).toBe(1)
    sendRefresh(t.app, 'Refresh')
    t.bus.emit('Refresh', payload)
    expect(reload).toHaveBeenCalledTimes(1)
    reload.mockClear()
    await t.open(OTHER)
    await t.nav.navigateBack()
    t.bus.emit('Refresh', payload)
    expect(reload).toHaveBeenCalledTimes(times)
  })

  it.each([
    ['onRefresh', { onRefresh: vi.fn() }, 'onRefresh'],
    ['refreshFn', { refreshFn: vi.fn() }, 'refreshFn'],
    ['both', { refreshFn: vi.fn(), onRefresh: vi.fn() }, 'refreshFn'],
  ])('calls the reload of the screen below that has %s, then goes back', async (_, model, called) => {
    testScreens.set(LIST, definePage(() => model))
    testScreens.set(FORM, plain)
    await t.open(LIST)
    await t.open(FORM)
    await refreshBelowAndBack(t.app)
    for (const [name, fn] of Object.entries(model)) {
      expect(fn).toHaveBeenCalledTimes(name === called ? 1 : 0)
    }
    expect(t.nav.top!.path).toBe(LIST)
  })

  it('prefers the name asked for and says when the screen below has no reload', async () => {
    const model = { refreshFn: vi.fn(), onRefresh: vi.fn() }
    testScreens.set(LIST, definePage(() => model))
    testScreens.set(FORM, plain)
    await t.open(LIST)
    await t.open(FORM)
    expect(refreshBelow(t.app, 'onRefresh')).toBe(true)
    expect(model.onRefresh).toHaveBeenCalledTimes(1)
    expect(model.refreshFn).not.toHaveBeenCalled()
    await t.nav.reLaunch(FORM)
    expect(refreshBelow(t.app)).toBe(false)
  })

  it('a list reloaded through the stack while its reload is pending sends one request', async () => {
    testScreens.set(LIST, listScreen({ refreshEvent: false }))
    testScreens.set(FORM, plain)
    await t.open(LIST)
    await advance(100)
    await t.open(FORM)
    refreshBelow(t.app)
    await refreshBelowAndBack(t.app)
    await advance(100)
    expect(t.service.sent('/x/list')).toHaveLength(2)
  })
})
