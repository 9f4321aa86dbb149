import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '../app/page'
import { createTestApp, TEST_ROOT, type TestApp } from '../test/app'
import { answerAndBack } from './protocol'
import { testScreens } from '../test/screens'
import { SIGN_PAD_ROUTE, useSignPrefill, type SignPrefill } from './useSignPrefill'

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

const FORM = '/pages-work/work-task/work-task-add'
const OTHER = '/pages-work/work-list/task-details'

const STORED = 'profile/upload/sign/2025/05/20/sign_zhang.png'
const FILE = { bucket: 'sign', fileName: 'sign_zhang.png', filePath: '2025/05/20/sign_zhang.png', saveType: '1', url: STORED }
const DRAWN = { bucket: 'sign', fileName: 'drawn.png', filePath: '2025/06/01/drawn.png', saveType: '1', url: 'http://service.test/profile/upload/drawn.png' }

const form = (displayUrl: boolean) =>
  definePage((app, page) => {
    const signing = useSignPrefill(app, page, { displayUrl })
    return { signing }
  })

/** The signature pad as the opener sees it: it answers `SignImg` and goes back. */
const pad = definePage((app) => ({ sign: (file: unknown) => answerAndBack(app, 'SignImg', { SignImg: file }) }))

let t: TestApp
function start(signImg = STORED) {
  t = createTestApp({ loggedIn: { user: { signImg } } })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, msg: '操作成功', data: FILE })
}

beforeEach(() => {
  testScreens.clear()
  testScreens.set(FORM, form(false))
  testScreens.set(OTHER, definePage(() => ({})))
  testScreens.set(SIGN_PAD_ROUTE, pad)
})
afterEach(() => testScreens.clear())

const signingOf = () => (t.nav.top!.model as { signing: SignPrefill }).signing

describe('stored signature prefill', () => {
  it('asks for the stored signature and holds the File record as it comes', async () => {
    start()
    await t.open(FORM)
    const signing = signingOf()
    await signing.prefill()
    expect(t.service.last('/system/urlToFileObj')?.body).toEqual({ url: STORED })
    expect(signing.state.sign).toEqual(FILE)
  })

  it('holds the displayable address when the form asks for it', async () => {
    testScreens.set(FORM, form(true))
    start()
    await t.open(FORM)
    const signing = signingOf()
    await signing.prefill()
    expect(signing.state.sign).toEqual({ ...FILE, url: `${TEST_ROOT}/${STORED}` })
  })

  it.each([
    ['no stored signature', ''],
    ['a blank stored signature', '   '],
  ])('sends nothing with %s', async (_, signImg) => {
    start(signImg)
    await t.open(FORM)
    await signingOf().prefill()
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    expect(signingOf().state.sign).toBeNull()
  })

  it('a failed prefill leaves the field empty and settles', async () => {
    start()
    t.service.on('POST', '/system/urlToFileObj', { code: 500, msg: '文件不存在' })
    await t.open(FORM)
    await expect(signingOf().prefill()).resolves.toBeUndefined()
    expect(signingOf().state.sign).toBeNull()
  })
})

describe('signature pad answer', () => {
  it('opens the pad without a query and takes its answer', async () => {
    start('')
    await t.open(FORM)
    const signing = signingOf()
    await signing.openPad()
    await t.flush()
    expect(t.nav.top!.url).toBe(SIGN_PAD_ROUTE)
    await (t.nav.top!.model as { sign: (f: unknown) => Promise<void> }).sign(DRAWN)
    await t.flush()
    expect(t.nav.top!.path).toBe(FORM)
    expect(signing.state.sign).toEqual(DRAWN)
    expect(signing.state.drawn).toBe(true)
  })

  it('a prefill reply that arrives after the pad answered does not replace the drawing', async () => {
    vi.useFakeTimers()
    try {
      start()
      t.service.on('POST', '/system/urlToFileObj', { body: { code: 200, data: FILE }, delay: 1000 })
      await t.open(FORM)
      const signing = signingOf()
      const pending = signing.prefill()
      t.bus.emit('SignImg', { SignImg: DRAWN })
      await vi.advanceTimersByTimeAsync(1000)
      await pending
      expect(signing.state.sign).toEqual(DRAWN)
    } finally {
      vi.useRealTimers()
    }
  })

  it('renews one subscription on every show, so an answer is taken once', async () => {
    start('')
    await t.open(FORM)
    const signing = signingOf()
    await t.open(OTHER)
    await t.nav.navigateBack()
    await t.flush()
    expect(t.bus.count('SignImg')).toBe(1)
    t.bus.emit('SignImg', { SignImg: DRAWN })
    expect(signing.state.sign).toEqual(DRAWN)
    expect(t.bus.count('SignImg')).toBe(0)
  })

  it('ignores an answer without a File record', async () => {
    start('')
    await t.open(FORM)
    t.bus.emit('SignImg', { SignImg: '' })
    expect(signingOf().state.sign).toBeNull()
    expect(signingOf().state.drawn).toBe(false)
  })
})
