/*
 * Runs the letter list and the single-letter screens in a test app against a scripted service, and
 * checks what is requested, shown and navigated to. The list reply has to be registered before the
 * list opens, because the page loads its entries on opening. Detail and signing replies share the
 * letter objects held by the test, so a detail request after a signature returns the signed
 * version. The list stays on the navigation stack below a letter opened from it, which lets a test
 * check that the list heard of the signature.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { signOnPad } from '../../test/personal'

const LIST = '/pages-personal/myXieyi/myXieyi'
const SECURE = '/pages/tabbar/secure/secure'
const LOGIN = '/pages/tabbar/login/login'
const GANGWEI = '/pages-personal/myXieyi/Gangwei-book'

/**
 * Types '1' to '4' each have a screen and '7' has none. Entries 11, 12 and 14 are pending with
 * state '0' and so make up the popup, while 13 and 15 appear in the list alone. Later checks rely
 * on this order for both ids and joined names.
 */
const ENTRIES = [
  { id: 11, name: '岗位风险告知书', type: '2', state: '0' },
  { id: 12, name: '安全员任命书', type: '1', state: '0' },
  { id: 13, name: '安全生产承诺书', type: '4', state: '1' },
  { id: 14, name: '职业健康告知书', type: '3', state: '0' },
  { id: 15, name: '其他文件', type: '7', state: '1' },
]

/**
 * The user id and the tenant name given here come back in later checks: 7 in the body of the
 * acknowledgement, and the company name in the popup's sentence.
 */
function app(entries: unknown[] = ENTRIES): TestApp {
  const t = createTestApp({ loggedIn: { user: { userId: 7, tenant: { name: '华运物流有限公司' } } } })
  t.service.on('GET', '/personal/letter/getLetterList', { code: 200, data: entries })
  return t
}

/** A letter service: details by id, signing moves a letter out of pending. */
function serveLetters(t: TestApp, letters: Record<string, Record<string, unknown>>) {
  // The letter is looked up when the request arrives, so the reply follows any change made since
  // registration. One handler serves all four detail paths, and the keys of `letters` are text
  // because query values arrive as text.
  const detail = (req: { query: Record<string, string> }) => ({ code: 200, data: letters[req.query.id] })
  for (const p of ['/letter/PositionRiskLetter/getInfo', '/letter/appoint/getInfo', '/letter/letterHealth/getInfo', '/letter/letterSafePromise/getInfo']) t.service.on('GET', p, detail)
  t.service.on('POST', '/personal/letter/sign', (req: { formData?: Record<string, string> }) => {
    const l = letters[req.formData!.id]
    // Changes the shared object in place, which is what makes the second detail request return
    // state '1' with a signature. An id that is not a key of `letters` would make `Object.assign`
    // throw.
    Object.assign(l, { state: '1', signImg: '/profile/upload/sign/1.png', signTime: '2024-06-01 10:00:00' })
    return { code: 200, msg: '签署成功' }
  })
}

describe('the letter list', () => {
  it('lists every letter and opens each kind by its route; an unknown kind opens nothing', async () => {
    const t = app()
    const m = (await t.open(LIST)).model
    // The page passes the number 2; in the query it is text.
    expect(t.service.last('/personal/letter/getLetterList')!.query).toEqual({ state: '2' })
    expect(m.state.popup).toBe(false)
    expect(m.state.list).toHaveLength(5)
    const opened: string[] = []
    for (const e of m.state.list) {
      await m.open(e)
      opened.push(t.nav.top!.url)
      // Only a letter screen has to be closed before the next entry. For entry 15 nothing was
      // pushed, so the list is still on top and its own route is what gets recorded.
      if (t.nav.top!.path !== LIST) await t.nav.navigateBack()
    }
    expect(opened).toEqual([
      '/pages-personal/myXieyi/Gangwei-book?id=11',
      '/pages-personal/myXieyi/Renming-book?id=12',
      '/pages-personal/myXieyi/Anquan-book?id=13',
      '/pages-personal/myXieyi/Zhiye-book?id=14',
      LIST,
    ])
  })

  it('shows the empty placeholder without letters, and the popup lets the user straight in', async () => {
    const t = app([])
    const page = await t.open(`${LIST}?typeShow=true`)
    const w = t.mountPage(page)
    await t.flush()
    expect(w.text()).toContain('暂无信息')
    expect(page.model.state.names).toBe('')
    // With no pending entries `toSign()` is empty, so `accept` skips the signing toast, has
    // nothing to acknowledge and goes directly to the tab.
    await page.model.accept()
    await t.flush()
    expect(t.service.sent('/personal/letter/updateRead')).toHaveLength(0)
    expect(t.nav.top!.path).toBe(SECURE)
  })

  it('builds the popup from the pending letters: notices and promises first, then appointments', async () => {
    const t = app()
    const page = await t.open(`${LIST}?typeShow=true`)
    const m = page.model
    expect(m.state.popup).toBe(true)
    expect(m.state.names).toBe('岗位风险告知书、安全员任命书、职业健康告知书')
    // Entry 13 is a promise too, but it was signed before the list loaded, so it never entered
    // `pending`.
    expect(m.toSign().map((e: { id: number }) => e.id)).toEqual([11, 14])
    expect(m.toAcknowledge().map((e: { id: number }) => e.id)).toEqual([12])
    const w = t.mountPage(page)
    await t.flush()
    const text = w.text()
    expect(text).toContain('(华运物流有限公司)给您下发了岗位风险告知书、安全员任命书、职业健康告知书请签字确认。')
    expect(text).toContain('签署《岗位风险告知书》')
    expect(text).toContain('允许即代表已阅并同意《安全员任命书》')
    w.unmount()
  })

  it('"拒绝" logs out and opens the login in place of the list', async () => {
    const t = app()
    // The personal tab lies below the list so that the last check can tell a redirect from a push:
    // the login must take the place of the list, leaving two pages and not three.
    await t.open('/pages/tabbar/personal/personal')
    const m = (await t.open(`${LIST}?typeShow=true`)).model
    await m.refuse()
    await t.flush()
    expect(t.service.sent('/logout')).toHaveLength(1)
    expect(['token', 'userList', 'permissions'].map((k) => t.storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(t.storage.get('tenant')).toBeDefined()
    expect(t.nav.pages.map((p) => p.path)).toEqual(['/pages/tabbar/personal/personal', LOGIN])
  })
})

describe('signing the letters of the popup', () => {
  it('asks for the signatures first; a signed notice shows as signed; then the appointment is acknowledged', async () => {
    // One letter that needs a signature and one that only needs acknowledging, so the same
    // `accept` is seen first refusing and later passing.
    const t = app([
      { id: 11, name: '岗位风险告知书', type: '2', state: '0' },
      { id: 12, name: '安全员任命书', type: '1', state: '0' },
    ])
    // Only letter 11 needs details, since the appointment is acknowledged without opening its
    // screen. This object is separate from the list entry with the same id: signing at the service
    // changes this one, so the entry in the list can only change if the page is told.
    const letters = {
      '11': { id: 11, name: '岗位风险告知书', state: '0', signType: 0, title: '岗位风险告知书', content: '内容', company: '华运物流有限公司' },
    }
    serveLetters(t, letters)
    const list = (await t.open(`${LIST}?typeShow=true`)).model

    // Letter 11 is still pending, so `accept` returns after the toast, before any acknowledgement
    // or tab switch.
    await list.accept()
    expect(t.ui.lastToast).toEqual({ title: '请您签署相关文件', icon: 'none' })
    expect(t.nav.top!.path).toBe(LIST)

    await list.open(list.toSign()[0])
    await t.flush()
    const letter = t.nav.top!
    expect(letter.path).toBe(GANGWEI)
    expect(t.service.last('/letter/PositionRiskLetter/getInfo')!.query).toEqual({ id: '11' })
    expect(letter.window.title).toBe('岗位风险告知书')
    expect(letter.model.pending()).toBe(true)

    await letter.model.toSign()
    expect(t.nav.top!.url).toBe('/pages-personal/Sign?blob=true')
    await signOnPad(t)
    await t.flush()

    // the pad uploaded nothing; the letter went with the local picture
    expect(t.service.sent('/common/upload')).toHaveLength(0)
    const sign = t.service.last('/personal/letter/sign')!
    expect(sign.formData).toEqual({ id: '11', type: '2' })
    expect(sign.file?.type).toBe('image/png')
    expect(t.platform.media.canvasOf(sign.file!)).toBeDefined()
    // the letter was loaded again: no button, the signature shows
    expect(t.service.sent('/letter/PositionRiskLetter/getInfo')).toHaveLength(2)
    expect(letter.model.pending()).toBe(false)
    expect(letter.model.state.signImg).toBe('http://service.test/prod-api/profile/upload/sign/1.png')
    // and the list below learnt of it
    expect(list.toSign()[0].state).toBe('1')

    await t.nav.navigateBack()
    // Entry 11 is still in `toSign()`, because `pending` is not filtered again after a signature.
    // Its state is now '1', so no entry there counts as pending and `accept` goes on.
    await list.accept()
    await t.flush()
    const reads = t.service.sent('/personal/letter/updateRead')
    // Only the appointment is acknowledged, with the id of the logged-in user; letter 11 was
    // settled by its signature.
    expect(reads.map((r) => r.body)).toEqual([{ id: 12, userId: 7 }])
    expect(list.state.popup).toBe(false)
    expect(t.nav.top!.path).toBe(SECURE)
  })

  it.each([
    ['popup mode', `${LIST}?typeShow=true`, LIST],
    ['list mode', LIST, SECURE],
  ])('back in %s: stays while the popup must be answered, else leaves', async (_, url, after) => {
    const t = app()
    // A page below the list gives the back press somewhere to go. In popup mode the page's back
    // handler returns true and the list stays; in list mode it returns false and this tab shows
    // again.
    await t.open(SECURE)
    await t.open(url)
    await t.nav.backPress()
    await t.flush()
    expect(t.nav.top!.path).toBe(after)
    if (after === LIST) expect(t.nav.top!.model.state.popup).toBe(true)
  })

  it('a failed signature leaves the letter pending', async () => {
    const t = app()
    const letters = { '11': { id: 11, name: '岗位风险告知书', state: '0', signType: 0 } }
    serveLetters(t, letters)
    // Takes the place of the successful signing reply registered by `serveLetters`. The stored
    // letter is not changed, so it keeps state '0' however often it is loaded.
    t.service.on('POST', '/personal/letter/sign', { code: 500, msg: '签署失败' })
    const list = (await t.open(`${LIST}?typeShow=true`)).model
    await list.open(list.toSign()[0])
    await t.flush()
    const letter = t.nav.top!
    await letter.model.toSign()
    await signOnPad(t)
    await t.flush()
    expect(t.ui.lastToast!.title).toBe('签署失败')
    expect(letter.model.pending()).toBe(true)
    expect(list.toSign()[0].state).toBe('0')
  })
})

describe('the letter screens', () => {
  it.each([
    ['/pages-personal/myXieyi/Renming-book', '/letter/appoint/getInfo'],
    ['/pages-personal/myXieyi/Zhiye-book', '/letter/letterHealth/getInfo'],
    ['/pages-personal/myXieyi/Anquan-book', '/letter/letterSafePromise/getInfo'],
  ])('%s loads its letter by a numeric id', async (route, path) => {
    const t = app()
    // The reply is registered under the path of this row, and the query is read from that same
    // path, so a screen asking for another kind of letter would fail here.
    t.service.on('GET', path, { code: 200, data: { id: 3, name: '文件', state: '1', signType: 0 } })
    await t.open(`${route}?id=3`)
    expect(t.service.last(path)!.query).toEqual({ id: '3' })
  })

  it('an appointment letter offers no signing and does not listen to the pad', async () => {
    const t = app()
    t.service.on('GET', '/letter/appoint/getInfo', { code: 200, data: { id: 12, name: '任命书', state: '0', signType: 0, dispatcher: '华运物流有限公司' } })
    const page = await t.open('/pages-personal/myXieyi/Renming-book?id=12')
    // The state is '0', yet `pending()` is false, because this kind is not signed on its own
    // screen; `toSign()` likewise returns nothing instead of opening the pad.
    expect(page.model.pending()).toBe(false)
    expect(page.model.toSign()).toBeUndefined()
    // The event is emitted by hand since no pad was opened. A screen listening for it would post a
    // signature, which the next check rules out.
    t.bus.emit('SignImg', { SignImg: 'memory://files/x.png' })
    await t.flush()
    expect(t.service.sent('/personal/letter/sign')).toHaveLength(0)
  })

  it('a signed picture letter shows its pages, company and time, but no signature and no bottom bar', async () => {
    const t = app()
    t.service.on('GET', '/letter/letterHealth/getInfo', {
      code: 200,
      data: {
        id: 14,
        name: '职业健康告知书',
        state: '1',
        signType: 1,
        files: [{ url: 'https://files.test/p1.png' }, { url: 'https://files.test/p2.png' }],
        company: '华运物流有限公司',
        signTime: '2024-05-10 09:30:00',
        signImg: 'https://files.test/sign.png',
      },
    })
    const page = await t.open('/pages-personal/myXieyi/Zhiye-book?id=14')
    const w = t.mountPage(page)
    await t.flush()
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    // The exact list also proves that the signature is hidden: `sign.png` is in the reply and
    // would otherwise appear as a third image.
    expect(srcs).toEqual(['https://files.test/p1.png', 'https://files.test/p2.png'])
    expect(w.text()).toContain('华运物流有限公司')
    expect(w.text()).toContain('2024-05-10 09:30:00')
    expect(w.text()).not.toContain('签字确认')
    expect(w.text()).not.toContain('被告知人')
  })

  it('a text promise shows the promiser and the signing date, and no company line', async () => {
    const t = app()
    // The reply does carry a company, so its absence from the text below is the view's choice for
    // this kind of letter and not a lack of data.
    t.service.on('GET', '/letter/letterSafePromise/getInfo', {
      code: 200,
      data: { id: 13, name: '安全生产承诺书', state: '0', signType: 0, title: '承诺书', content: '<b>本人承诺</b>', company: '华运物流有限公司', signTime: '' },
    })
    const page = await t.open('/pages-personal/myXieyi/Anquan-book?id=13')
    const w = t.mountPage(page)
    await t.flush()
    expect(w.text()).toContain('承诺人：')
    expect(w.text()).toContain('签署日期：')
    expect(w.text()).not.toContain('华运物流有限公司')
    // the body is text: markup from the server is not interpreted
    expect(w.find('.lt-content').text()).toBe('<b>本人承诺</b>')
    expect(w.find('.lt-content b').exists()).toBe(false)
    expect(w.text()).toContain('签字确认')
  })
})
