/*
 * Checks the account information and the employee list in a test app with a scripted service,
 * storage and picture picker. The account tests follow one user record from the service reply to
 * the page and on to the saved accounts in storage, including the reload after an avatar upload.
 * The employee tests use a small paging service that works out its rows from the requested page
 * number. Where a screen waits for a choice, the test starts the action, answers the sheet and
 * only then awaits the result.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { memoryFile } from '../../platform/memory/media'
import { personalReply } from '../../test/account'
import { sexText } from './account-info'

const INFO = '/pages-personal/personal/account-info'
const EMPLOYEES = '/pages-personal/personal/employee-list'

describe('the account information', () => {
  // Without a list the `accountList` key is left out altogether, so a test can tell "nothing
  // stored" from an empty list.
  function app(accountList?: unknown[]): TestApp {
    return createTestApp({ loggedIn: true, storage: accountList ? { accountList } : {} })
  }

  it('shows the service user and gives the saved accounts of this user its avatar', async () => {
    // Ids are compared as text, so both 1 and '1' belong to the current user and get the new
    // avatar, while the entry of user 2 must come back unchanged.
    const t = app([{ userId: 1, avatar: '' }, { userId: 2, avatar: '/b.png' }, { userId: '1', avatar: '/old.png' }])
    t.service.on('GET', '/getInfo', personalReply({ user: { userId: 1, avatar: '/profile/avatar/new.png', nickName: '张安全' } }))
    const m = (await t.open(INFO)).model
    expect(m.state.account).toMatchObject({ userId: 1, nickName: '张安全', avatar: '/profile/avatar/new.png' })
    expect(t.storage.get('accountList')).toEqual([
      { userId: 1, avatar: '/profile/avatar/new.png' },
      { userId: 2, avatar: '/b.png' },
      { userId: '1', avatar: '/profile/avatar/new.png' },
    ])
    // the stored current user is the personal tab's to refresh
    expect(t.storage.get<{ avatar: string }>('userList')!.avatar).toBe('')
  })

  it('writes no saved accounts when none are stored, and keeps what it showed on a reply without code', async () => {
    const t = app()
    // A missing code becomes NaN in the page's number check, which is not 200. The page then shows
    // the message and returns before it touches the account or the saved list.
    t.service.on('GET', '/getInfo', { msg: '获取用户信息异常' })
    const m = (await t.open(INFO)).model
    expect(t.storage.get('accountList')).toBeUndefined()
    expect(m.state.account).toEqual({})
    expect(t.ui.lastToast).toEqual({ title: '获取用户信息异常', icon: 'error', duration: 4000 })
  })

  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
    [2, ''],
    [undefined, ''],
  ])('shows sex %j as %j', (sex, shown) => {
    expect(sexText(sex)).toBe(shown)
  })

  it('uploads a new avatar at once and loads again', async () => {
    const t = app([{ userId: 1, avatar: '' }])
    const m = (await t.open(INFO)).model
    t.service.on('POST', '/updatePhoto', { code: 200, imgUrl: '/profile/avatar/1.png' })
    // Registered after the page has opened, so the first load saw the old record and only the
    // reload after the upload returns the new avatar.
    t.service.on('GET', '/getInfo', personalReply({ user: { userId: 1, avatar: '/profile/avatar/1.png' } }))
    const photo = memoryFile('me.png')
    t.platform.media.willChooseImages([photo])
    // Not awaited yet: the call waits for the action sheet, which the next line answers. Awaiting
    // it here would never finish.
    const changing = m.changeAvatar()
    t.ui.pick(1)
    await changing
    expect(t.service.last('/updatePhoto')!.file).toBe(photo)
    expect(t.platform.media.imageCalls[0]).toMatchObject({ count: 1, sourceType: ['album'], extensions: ['jpg', 'png', 'jpeg'] })
    expect(t.service.sent('/getInfo')).toHaveLength(2)
    // The avatar comes from the second `/getInfo`; the page does not read `imgUrl` from the upload
    // reply.
    expect(m.state.account.avatar).toBe('/profile/avatar/1.png')
    expect(t.storage.get('accountList')).toEqual([{ userId: 1, avatar: '/profile/avatar/1.png' }])
  })

  it('says the upload failed when its result has no code, and does not load again', async () => {
    const t = app()
    const m = (await t.open(INFO)).model
    // The page compares the code strictly with 200, so a reply without one counts as a failure.
    // The single `/getInfo` checked below is the one made on opening.
    t.service.on('POST', '/updatePhoto', { msg: '' })
    t.platform.media.willChooseImages([memoryFile('me.jpg')])
    const changing = m.changeAvatar()
    t.ui.pick(0)
    await changing
    expect(t.ui.lastToast).toEqual({ title: '头像上传失败', icon: 'none' })
    expect(t.service.sent('/getInfo')).toHaveLength(1)
  })

  it('changes nothing when the sheet is dismissed', async () => {
    const t = app()
    const m = (await t.open(INFO)).model
    const changing = m.changeAvatar()
    // A pick of -1 dismisses the sheet. No picture is chosen, so `changeAvatar` returns before it
    // marks itself as uploading or sends anything.
    t.ui.pick(-1)
    await changing
    expect(t.platform.media.imageCalls).toHaveLength(0)
    expect(t.service.sent('/updatePhoto')).toHaveLength(0)
  })

  it('shows the default head while the user has no avatar', async () => {
    const t = app()
    t.service.on('GET', '/getInfo', personalReply({ user: { avatar: '', sex: '1' } }))
    const page = await t.open(INFO)
    const w = t.mountPage(page)
    await t.flush()
    const img = w.find('[data-row="avatar"] img')
    expect(img.attributes('src')).toBe('http://service.test/profile/web/company_image/common/head_test.jpg')
    expect(w.text()).toContain('女')
  })
})

describe('the employee list', () => {
  afterEach(() => vi.useRealTimers())

  // Builds `n` numbered employees starting at `from`; for example `employees(11, 5)` gives u11 to
  // u15. The status alternates between 0 and 1, beginning with 0.
  const employees = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ nickName: `员工${from + i}`, userName: `u${from + i}`, phonenumber: `1380000${String(from + i).padStart(4, '0')}`, status: i % 2 }))

  function serve(t: TestApp, total: number) {
    t.service.on('GET', '/system/user/list', (req: { query: Record<string, string> }) => {
      const n = Number(req.query.pageNum)
      // Works out the rows of one page. With a total of 15, page 2 starts at 11 and holds min(10,
      // 15 - 10) = 5 rows; page 3 would give -5, which the lower limit turns into an empty page.
      const rows = employees((n - 1) * 10 + 1, Math.max(0, Math.min(10, total - (n - 1) * 10)))
      return { code: 200, rows, total }
    })
  }

  it('pages by ten and stops with the end notice', async () => {
    const t = createTestApp({ loggedIn: true })
    serve(t, 15)
    const page = await t.open(EMPLOYEES)
    expect(t.service.last('/system/user/list')!.query).toEqual({ pageNum: '1', pageSize: '10' })
    t.nav.reachBottom()
    await t.flush()
    expect(t.service.last('/system/user/list')!.query.pageNum).toBe('2')
    expect(page.model.state.list).toHaveLength(15)
    // All 15 entries are loaded by now, so reaching the bottom again shows the notice and leaves
    // the request count at two.
    t.nav.reachBottom()
    await t.flush()
    expect(t.service.sent('/system/user/list')).toHaveLength(2)
    expect(t.ui.lastToast).toEqual({ title: '数据已全部加载', icon: 'none' })
  })

  it('with exactly total entries the bottom sends nothing; a pull-down starts again at page 1', async () => {
    const t = createTestApp({ loggedIn: true })
    serve(t, 10)
    const page = await t.open(EMPLOYEES)
    t.nav.reachBottom()
    await t.flush()
    expect(t.service.sent('/system/user/list')).toHaveLength(1)
    t.nav.pullDownRefresh()
    // Checked before the flush: the refresh indicator is already off while the new request is
    // still open.
    expect(page.flags.refreshing).toBe(false)
    await t.flush()
    expect(t.service.sent('/system/user/list')).toHaveLength(2)
    expect(t.service.last('/system/user/list')!.query.pageNum).toBe('1')
    // Ten entries and not twenty: the reloaded first page replaces the old list instead of being
    // added to it.
    expect(page.model.state.list).toHaveLength(10)
  })

  it('shows names, accounts ("无" when missing) and one state label by text', async () => {
    const t = createTestApp({ loggedIn: true })
    // The first row has no `userName`, which brings up "无". The states are the text '0', the
    // number 1 and the unknown 9; the last must show neither label.
    t.service.on('GET', '/system/user/list', { code: 200, total: 3, rows: [{ nickName: '赵运达', status: '0', phonenumber: '1' }, { status: 1, userName: 'b' }, { status: 9, userName: 'c' }] })
    const page = await t.open(EMPLOYEES)
    const w = t.mountPage(page)
    await t.flush()
    const cards = w.findAll('.el-card')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('赵运达')
    expect(cards[0].text()).toContain('正常')
    expect(cards[0].text()).toContain('无')
    expect(cards[1].text()).toContain('停用')
    expect(cards[2].text()).not.toMatch(/正常|停用/)
  })
})
