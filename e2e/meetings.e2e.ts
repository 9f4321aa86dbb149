// The meeting roads as a safety officer walks them: a safety meeting added, opened and changed;
// signing in to a daily morning meeting and to a safety-production meeting with a signature and
// a photo; a safety meeting whose title is longer than the form takes saved whole; a special
// action read and its attachment opened in the preview; a responsibility book added; on a slow
// connection, the book's driver picker tapped, left and tapped again before it showed; six
// pictures picked at once on the daily meeting form.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { choosePicture, cspViolations, drawSignature, fromMenu, pairLayout, PNG, screen, shot, toastOverReload, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * The title is matched as a substring of the row's text, so it must be distinctive enough to pick
 * one row on the form. The locator is resolved at each use and may be built before the row is
 * drawn.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title })

/** Picks the first choice of a select row. */
async function chooseFirst(page: Page, title: string) {
  // Nothing is scrolled in the picker: "confirm" takes whatever it stands on when it opens. The
  // same steps therefore serve date rows, which get the date the picker opens with.
  await row(page, title).locator('.choice-box').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // A chosen value is drawn as .picker-text or .date-text depending on the kind of row. Waiting
  // for exactly one shows that the choice reached the form before the next row is touched.
  await expect.poll(() => row(page, title).locator('.picker-text, .date-text').count()).toBe(1)
}

/** Fills a new meeting on its form as far as its checks ask: the place, two participants, the
 *  first kind and form, and a line of content. */
async function fillNewMeeting(page: Page, formRoute: string, room: string) {
  // Polling the route first lets callers use this right after tapping "新增", and equally on a form
  // that is already open and partly filled, as the six-picture test does.
  await expect.poll(() => route(page)).toBe(formRoute)
  await row(page, '会议地点').locator('textarea').fill(room)
  await screen(page).locator('[data-row=members]').click()
  await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/Participants')
  // More than one row is needed because rows 0 and 1 are both ticked below; a list with a single
  // person would leave the second click without a target.
  await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(1)
  await screen(page).locator('[data-role=row] .van-checkbox__icon').nth(0).click()
  await screen(page).locator('[data-role=row] .van-checkbox__icon').nth(1).click()
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe(formRoute)
  // Coming back to the form is not enough: the count shows that both ticks were carried over from
  // the participants page.
  await expect.poll(() => row(page, '参会人员').innerText()).toContain('已选2人')
  await chooseFirst(page, '会议种类')
  await chooseFirst(page, '会议形式')
  await screen(page).locator('[data-row=content]').click()
  await expect.poll(() => route(page)).toBe('/pages-secure/editor/editor')
  // The click puts the focus in the editor. keyboard.type sends keys to whatever has the focus, so
  // without it the text would go nowhere useful.
  await screen(page).locator('[data-role=editor]').click()
  await page.keyboard.type('通报上月安全生产情况')
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe(formRoute)
  // The text is read back from the form, which proves that the editor's content was handed over
  // before the caller saves.
  await expect.poll(() => screen(page).locator('.mt-rich').innerText()).toContain('通报上月安全生产情况')
}

/** Signs in through the popup: the pad, a camera photo, "确定"; waits for the sign request. */
async function signIn(page: Page, detailRoute: string, signPath: string) {
  // Both meeting kinds share this path; the caller gives the page to return to and the address
  // that takes the signature. The signature page replaces the detail page for a while, so the
  // route is checked on the way out and on the way back.
  await screen(page).getByRole('button', { name: '签到' }).click()
  await page.locator('[data-role=sign]:visible').click()
  await expect.poll(() => route(page)).toBe('/pages-personal/Sign')
  await drawSignature(page)
  await screen(page).getByText('完成').click()
  await expect.poll(() => route(page)).toBe(detailRoute)
  // The popup is still open, now with the signature.
  await expect.poll(() => page.locator('[data-role=sign]:visible img').count()).toBe(1)
  await choosePicture(page, () => page.locator('[data-role=photo]:visible').click(), 'face.png')
  // The photo has to be shown in the popup, like the signature before it, so that both are in
  // place when the sign button is pressed.
  await expect.poll(() => page.locator('[data-role=photo]:visible img').count()).toBe(1)
  // Names the screenshot after the third piece of the path, the first being empty:
  // '/security/metting/sign' splits into '', 'security', 'metting', 'sign' and gives
  // meetings-sign-metting. The two meeting kinds thus write different pictures.
  await shot(page, `meetings-sign-${signPath.split('/')[2]}`)
  const signed = page.waitForResponse((r) => r.url().includes(`/prod-api${signPath}`))
  await page.locator('.sign-in-btn:visible button').click()
  expect(JSON.parse(await (await signed).text()).code).toBe(200)
  await expect.poll(() => toasts(page)).toContain('签到成功')
  // The toast reports the request; the bottom bar shows that the detail page itself took over the
  // new state.
  await expect.poll(() => screen(page).locator('.hz-bottom').innerText()).toContain('已签到')
  // The callers take a screenshot next, and the popup would otherwise still lie over the page.
  await page.locator('.sign-in').waitFor({ state: 'hidden' })
}

describe('meetings', () => {
  const w = useWalk()

  it('adds a safety meeting, opens it, changes it and is back on the list', async () => {
    const { page } = w
    const LIST = '/pages-secureB/Safety-meeting/Safety-meeting'
    await fromMenu(w, '安全', '安全例会', LIST)
    await expect.poll(() => screen(page).locator('.meeting-row').count()).toBeGreaterThan(0)
    await shot(page, 'meetings-1-list')
    await screen(page).locator('.search-stat').click()
    await expect.poll(() => page.locator('.stat-popup:visible .stat-value').first().innerText()).toMatch(/\d+/)
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'meetings-2-stat')
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()

    await screen(page).getByRole('button', { name: '新增' }).click()
    await fillNewMeeting(page, '/pages-secureB/Safety-meeting/Safety-meeting-add', '公司三楼会议室')
    await shot(page, 'meetings-3-form')

    // Adding and listing share the start of the address. The POST method and endsWith keep the
    // list request, whose address goes on with /list, from being taken for the save.
    // waitForRequest resolves when the request is sent; the list and its card then show the
    // result.
    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/security/mettingSafe'))
    await screen(page).locator('.hz-bottom button').click()
    await added
    await expect.poll(() => route(page)).toBe(LIST)
    // The walk types no title, so this name is not of its own making. The longer title used in the
    // next test has "12月" in the middle and does not contain this one, so it cannot raise the
    // count above 1.
    const card = screen(page).locator('.meeting-row', { hasText: '华运物流有限公司管理人员安全例会' })
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.innerText()).toContain('进行中')

    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/Safety-meeting-details')
    await expect.poll(() => screen(page).locator('.hz-card').first().innerText()).toContain('公司三楼会议室')
    await shot(page, 'meetings-4-details')
    await screen(page).getByRole('button', { name: '修改' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/Safety-meeting-add')
    // Adding and changing use the same route, so the title in the navigation bar is what tells
    // that the form opened for a change.
    await expect.poll(() => page.locator('.nav-title').last().innerText()).toBe('修改例会')
    await row(page, '会议地点').locator('textarea').fill('车队调度室')
    // The change goes to the same address as the addition and differs by its method, PUT.
    const changed = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/security/mettingSafe'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    // toMatchObject compares the named field and lets the rest of the meeting in the body be
    // anything.
    expect((await changed).postDataJSON()).toMatchObject({ mettingRoom: '车队调度室' })
    await expect.poll(() => route(page)).toBe(LIST)
  })

  it('opens a meeting whose title is longer than the form takes and saves it untouched, whole', async () => {
    const { page } = w
    const LIST = '/pages-secureB/Safety-meeting/Safety-meeting'
    // 23 characters, made on the PC side; the form's field takes 20.
    const TITLE = '华运物流有限公司12月管理人员安全例会（补充）'
    await fromMenu(w, '安全', '安全例会', LIST)
    // The request address carries the search word percent-encoded, so it is compared encoded: '补充'
    // becomes %E8%A1%A5%E5%85%85. Including the word also keeps the first, unfiltered list reply
    // from satisfying the wait.
    const searched = page.waitForResponse((r) => r.url().includes('/prod-api/security/mettingSafe/list') && r.url().includes(`searchValue=${encodeURIComponent('补充')}`))
    await screen(page).locator('.search-input').fill('补充')
    await screen(page).locator('.search-input').press('Enter')
    // Clicking before the filtered reply could hit a card of the old list just as it is replaced.
    await searched
    const card = screen(page).locator('.meeting-row', { hasText: TITLE }).first()
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/Safety-meeting-details')
    await screen(page).getByRole('button', { name: '修改' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/Safety-meeting-add')
    await expect.poll(() => page.locator('.nav-title').last().innerText()).toBe('修改例会')
    // toBe asks for the full 23 characters in the field, so a title cut to 20 on loading would
    // fail here, before anything is saved.
    await expect.poll(() => row(page, '会议名称').locator('textarea').inputValue()).toBe(TITLE)
    await shot(page, 'meetings-4b-long-title')
    const changed = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/security/mettingSafe'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    // Nothing was edited, so the body must carry the title exactly as it was loaded. This catches
    // a cut made on saving even when the field showed the whole title.
    expect((await changed).postDataJSON().title).toBe(TITLE)
    await expect.poll(() => route(page)).toBe(LIST)
  })

  it('signs in to a daily morning meeting in progress', async () => {
    const { page } = w
    await fromMenu(w, '安全', '每日晨会', '/pages-secureB/Daily-meeting/Daily-meeting')
    await expect.poll(() => screen(page).locator('.meeting-row').count()).toBeGreaterThan(0)
    await screen(page).locator('.meeting-row').first().click()
    const DETAIL = '/pages-secureB/Daily-meeting/Daily-meeting-details'
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect.poll(() => screen(page).locator('.hz-bottom').innerText()).toContain('签到')
    await shot(page, 'meetings-5-daily-details')
    await signIn(page, DETAIL, '/security/metting/sign')
    await shot(page, 'meetings-6-daily-signed')
  })

  it('adds a daily morning meeting: "新增成功" stays readable on the list while the list reloads under it', async () => {
    const { page } = w
    const LIST = '/pages-secureB/Daily-meeting/Daily-meeting'
    await fromMenu(w, '安全', '每日晨会', LIST)
    await expect.poll(() => screen(page).locator('.meeting-row').count()).toBeGreaterThan(0)
    await screen(page).getByRole('button', { name: '新增' }).click()
    await fillNewMeeting(page, '/pages-secureB/Daily-meeting/Daily-meeting-add', '调度室')
    // Takes the path without the query, so the exact comparisons below hold for list requests with
    // parameters and still tell /metting from /metting/list. The parameter type asks just for
    // url(), so anything offering that method fits.
    const path = (r: { url(): string }) => new URL(r.url()).pathname
    await toastOverReload(
      page,
      {
        text: '新增成功',
        // The save and the reload are told apart by method as well as path. The click is passed as
        // a function, so the helper can start watching before the save is sent.
        save: (r) => r.method() === 'POST' && path(r) === '/prod-api/security/metting',
        reload: (r) => r.method() === 'GET' && path(r) === '/prod-api/security/metting/list',
      },
      () => screen(page).getByRole('button', { name: '添加', exact: true }).click(),
    )
    // Read once rather than polled: by the time the helper returns, the list must already be the
    // current page.
    expect(await route(page)).toBe(LIST)
    await shot(page, 'meetings-daily-added')
  })

  it('six pictures picked at once on the daily meeting form: the five places are filled and the form says so', async () => {
    const { page } = w
    await fromMenu(w, '安全', '每日晨会', '/pages-secureB/Daily-meeting/Daily-meeting')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Daily-meeting/Daily-meeting-add')
    // Later lookups of photos and of the add tile start from this section, so images elsewhere on
    // the form do not enter the counts.
    const photos = screen(page).locator('.mt-section', { hasText: '会议照片' })
    const uploads: string[] = []
    const onUpload = (r: Request) => {
      // Counts uploads for the whole test by exact path, so that the check at the end also covers
      // requests made after the five pictures were drawn.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod-api/common/upload') uploads.push(r.url())
    }
    page.on('request', onUpload)
    try {
      // The chooser event is awaited from before the taps that open it; the chooser could
      // otherwise open unnoticed.
      const chooser = page.waitForEvent('filechooser')
      await photos.locator('[data-role=add]').click()
      await page.getByText('相册选择').click()
      // One call hands over all six files, as a multiple choice in the album does. The numbered
      // names let the save show which pictures were kept and in what order.
      await (await chooser).setFiles(Array.from({ length: 6 }, (_, i) => ({ name: `meeting-${i + 1}.png`, mimeType: 'image/png', buffer: PNG })))
      await expect.poll(() => toasts(page)).toContain('图片最多可上传5个')
      await expect.poll(() => photos.locator('[data-role=photo] img').count()).toBe(5)
      // With five pictures the add tile is gone, so a further one cannot be started.
      await expect.poll(() => photos.locator('[data-role=add]').count()).toBe(0)
      await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
      await shot(page, 'meetings-daily-six-photos')
      // The batch has ended when the form holds its list: the save carries the five photos.
      await fillNewMeeting(page, '/pages-secureB/Daily-meeting/Daily-meeting-add', '调度室')
      const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/prod-api/security/metting')
      await screen(page).getByRole('button', { name: '添加', exact: true }).click()
      const sent = (await saved).postDataJSON().meetingImgs as { fileName: string }[]
      // Compares names and order together: meeting-1 to meeting-5 stay as picked and meeting-6 is
      // the one left out.
      expect(sent.map((r) => r.fileName)).toEqual([1, 2, 3, 4, 5].map((n) => `meeting-${n}.png`))
      // The sixth picture is not uploaded and then dropped; it must not be sent at all.
      expect(uploads).toHaveLength(5)
    } finally {
      // Runs when a check above throws too, so the listener does not go on collecting requests on
      // this page.
      page.off('request', onUpload)
    }
  })

  it('signs the company in to a safety-production meeting', async () => {
    const { page } = w
    await fromMenu(w, '工作', '安全生产会议', '/pages-secureD/anquanshengchan-hy/anquanshengchan-hy')
    await expect.poll(() => screen(page).locator('.prod-row').count()).toBeGreaterThan(0)
    await shot(page, 'meetings-7-prod-list')
    // the meeting time and the host share one line, the time whole on it
    await expect(pairLayout(screen(page).locator('.prod-row').first(), '会议时间', '主持人')).resolves.toEqual({ sameRow: true, values: [true, true] })
    await screen(page).locator('.prod-row').first().click()
    const DETAIL = '/pages-secureD/anquanshengchan-hy/detail'
    await expect.poll(() => route(page)).toBe(DETAIL)
    // The exact comparison matters: "已签到" also contains "签到", so a substring check would accept a
    // meeting that is already signed.
    await expect.poll(() => screen(page).locator('.hz-bottom').innerText()).toBe('签到')
    await signIn(page, DETAIL, '/security/meetingSafetyProd/sign')
    await shot(page, 'meetings-8-prod-signed')
  })

  it('reads a special action with its attachments', async () => {
    const { page } = w
    await fromMenu(w, '安全', '专项行动', '/pages-secureD/zhuanxiang-action/zhuanxiang-action')
    await expect.poll(() => screen(page).locator('.action-row').count()).toBeGreaterThan(0)
    await shot(page, 'meetings-9-actions')
    await screen(page).locator('.action-row').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zhuanxiang-action/detail')
    await expect.poll(() => screen(page).locator('.name-tag').count()).toBeGreaterThan(0)
    await expect.poll(() => screen(page).innerText()).toContain('方案.pdf')
    await shot(page, 'meetings-10-action')

    // The attachment (a stored path in the reply) opens in the sample preview page, which the
    // build names as its preview service, with the file's whole address below the service root.
    const violations = cspViolations(page)
    // Both waits are armed before the attachment is tapped: one tap opens the preview page, and
    // that page in turn asks for the file.
    const previewAsked = page.waitForRequest((r) => r.url().startsWith(w.url + '/sample-preview/'))
    const fileAsked = page.waitForResponse((r) => /\/profile\/action\/\d+\.pdf$/.test(r.url()))
    // If a step before the await below fails, this promise would later reject with nobody
    // listening and add an unhandled error to the real one. The empty handler prevents that;
    // awaiting fileAsked still reports its failure.
    fileAsked.catch(() => undefined)
    await screen(page).locator('.my-file', { hasText: '方案.pdf' }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-workB/public/webView')
    // searchParams.get returns the address already decoded, so it can be compared directly with
    // the address of the file request.
    const furl = new URL((await previewAsked).url()).searchParams.get('furl')
    // The dots of the service root are escaped because in a regular expression a bare dot matches
    // any character. The anchors demand the whole address, not just its path.
    expect(furl).toMatch(new RegExp(`^${w.url.replace(/[.]/g, '\\.')}/prod-api/profile/action/\\d+\\.pdf$`))
    const file = await fileAsked
    expect([file.url(), file.status()]).toEqual([furl, 200])
    const preview = page.frameLocator('iframe.web-frame')
    // The preview lives in an iframe, which page locators do not enter, hence frameLocator. The
    // name shown must be the last piece of the address, the digits with .pdf.
    await expect.poll(() => preview.locator('.name').textContent()).toBe(furl!.split('/').pop())
    expect(await preview.locator('a', { hasText: '下载' }).getAttribute('href')).toBe(furl)
    await shot(page, 'meetings-11-action-attachment')
    // Checked last, so that blocked content from the opening of the page, the frame and the file
    // request are all covered.
    expect(violations).toEqual([])
  })

  it('adds a responsibility book and sees the list reloaded', async () => {
    const { page } = w
    const LIST = '/pages-secureB/Blame-Book/Blame-Book'
    await fromMenu(w, '安全', '责任书', LIST)
    await expect.poll(() => screen(page).locator('.book-row').count()).toBeGreaterThan(0)
    await shot(page, 'meetings-11-books')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Blame-Book/Blame-Book-Add')

    await screen(page).locator('[data-row=driver]').click()
    await expect.poll(() => route(page)).toBe('/pages-secure/driver-list-radio')
    await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(0)
    await screen(page).locator('[data-role=row] .van-radio__icon').first().click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Blame-Book/Blame-Book-Add')
    await row(page, '责任书名称').locator('input').fill('驾驶员安全责任书')
    // Both dates take the day their picker opens with; the walk does not choose a later expiry.
    await chooseFirst(page, '签署日期')
    await chooseFirst(page, '到期日期')
    await screen(page).locator('[data-row=oper]').click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/HostList')
    await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(0)
    await screen(page).locator('[data-role=row] .van-radio__icon').first().click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Blame-Book/Blame-Book-Add')
    await shot(page, 'meetings-12-book-form')

    // The list was already loaded once when the page opened. Arming the wait just before the save
    // makes sure that a new request, not that earlier one, counts as the reload.
    const reloaded = page.waitForRequest((r) => r.url().includes('/prod-api/safety/safetyContract/list'))
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await reloaded
    await expect.poll(() => route(page)).toBe(LIST)
    // The first row is checked, so the new book must stand at the top of the reloaded list and not
    // merely somewhere in it.
    await expect.poll(() => screen(page).locator('.book-row').first().innerText()).toContain('驾驶员安全责任书')
  })
})

describe('a picker on a slow connection', () => {
  const w = useWalk()

  it('the driver picker tapped, left with "返回" before it showed, and tapped again shows', async () => {
    const { page } = w
    const LIST = '/pages-secureB/Blame-Book/Blame-Book'
    const ADD = '/pages-secureB/Blame-Book/Blame-Book-Add'
    const PICKER = '/pages-secure/driver-list-radio'
    await fromMenu(w, '安全', '责任书', LIST)
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    // The picker's package has not loaded yet and comes slowly: the three taps fall before it.
    let slowed = 0
    // The delay is set after the form has opened, so the scripts that brought the walk this far
    // are not slowed. Each script asked for from here on is held for 1.5 seconds.
    await page.route(/\/assets\/.*\.js$/, async (r) => {
      slowed++
      await new Promise((done) => setTimeout(done, 1500))
      await r.continue()
    })
    // No route is polled between the three taps. Waiting for the picker would let it finish
    // loading, and the case under test, leaving before it shows, would not arise.
    await screen(page).locator('[data-row=driver]').click()
    await screen(page).locator('.nav-back').click()
    await screen(page).locator('[data-row=driver]').click()
    // Guards the test itself: had the picker's script been loaded already, nothing would be slowed
    // and the rest would pass without having tried the slow case.
    expect(slowed).toBeGreaterThan(0)
    // The longer timeout leaves room for several held scripts: three fetched one after another
    // already take 4.5 seconds.
    await expect.poll(() => route(page), { timeout: 15000 }).toBe(PICKER)
    await page.unroute(/\/assets\/.*\.js$/)
    await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(0)
    // A navigation left over from the first tap or from "返回" could still arrive after the picker
    // shows. The pause gives it time to do so, and the route is then read once more.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(PICKER)
    // Compares the whole stack of screens in order. The picker must be there once, on top of the
    // form: a first tap that still took effect would show as a second PICKER, and a late "返回" as a
    // missing entry.
    expect(await page.locator('section.screen').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))).toEqual(['/pages/tabbar/secure/secure', LIST, ADD, PICKER])
    await shot(page, 'meetings-13-picker-again')
  })
})
