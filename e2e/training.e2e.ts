// Learning as a driver meets it: 学习培训 from the safety home, a plan in progress, "开始学习"
// with a face photo from the front camera, the course clip playing and reporting, back with the
// leave confirmation, and "继续学习"; then a plan awaiting its exam, "开始考核", the face photo,
// "人脸核验成功" and the exam screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fromMenu, PNG, screen, seedLogin, shot, startWalk, useWalk, type Walk } from './browser'
import { upload } from '../sample-service/test-client'
import { CLOUD_IDS } from '../sample-service/fixtures/training'
import { DEV_SIGN_KEY } from '../src/app/config'

/**
 * Gives the `data-route` of the element that `screen(page)` finds. The tests read it through
 * `expect.poll`, because a navigation finishes some time after the tap that asked for it.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')

/** Takes a face photo on the face capture page once the front camera runs. */
async function facePhoto(page: Page, name: string) {
  await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/myPhoto/myPhoto')
  const preview = screen(page).locator('video.face-preview')
  // `videoWidth` stays 0 until the stream's metadata has loaded, so the shutter is pressed only
  // when the preview has a picture size and is running.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused)).toBe(true)
  await shot(page, name)
  await screen(page).getByRole('button', { name: '拍照' }).click()
  // The snapshot shows that the photo was taken, so "确认" is tapped only after it. The function
  // returns right after that tap, and the caller has to wait for whatever the photo leads to.
  await expect.poll(() => screen(page).locator('img.face-snapshot').count()).toBe(1)
  await screen(page).getByRole('button', { name: '确认' }).click()
}

// The two tests share one page and run in order: the second starts on the screen where the first
// one ends, so it cannot run alone.
describe('learner training', () => {
  let w: Walk
  beforeAll(async () => {
    // Both tests go through `facePhoto`, which waits for a running camera preview.
    w = await startWalk({ fakeCamera: true })
    // Logged in before the first navigation, since the first test expects the safety home straight
    // after opening the root address.
    await seedLogin(w, 'jiashi01')
  })
  // The `?.` covers a `beforeAll` that failed before `w` was set, so that the teardown does not
  // add an error of its own.
  afterAll(async () => w?.close())

  it('learns a plan: face photo, the clip plays and reports, leaving asks, then "继续学习"', async () => {
    const { page } = w
    const reports: { isEnd: string; progress: number }[] = []
    // Listens from before the first navigation. An entry is added when the request is sent, not
    // when it is answered; a request without a body adds an empty object, which none of the
    // `isEnd` checks match.
    page.on('request', (r) => {
      if (r.url().includes('/prod-api/train/trainPlan/updateProgress')) reports.push(JSON.parse(r.postData() ?? '{}'))
    })
    await page.goto(w.url + '/')
    await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
    await screen(page).getByText('学习培训', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/xuexi-px')
    await expect.poll(() => screen(page).locator('.plan-card').count()).toBeGreaterThan(0)
    await shot(page, 'training-1-plans')

    await screen(page).locator('.plan-card', { hasText: '2026年12月日常安全教育培训' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/detail')
    await expect.poll(() => screen(page).getByRole('button', { name: '开始学习' }).count()).toBe(1)
    await shot(page, 'training-2-detail')

    // Both waits are set up before the tap and awaited later, because `waitForResponse` sees only
    // responses that arrive after it is called.
    const begun = page.waitForResponse((r) => r.url().includes('/prod-api/train/trainPlan/begin'))
    // The time limit counts from here, so it has to cover the face photo, the opening of the
    // learning screen and the whole clip. The body is matched as raw text, so `"isEnd":"1"` must
    // appear without a space after the colon.
    const ended = page.waitForResponse((r) => r.url().includes('/updateProgress') && (r.request().postData() ?? '').includes('"isEnd":"1"'), { timeout: 40000 })
    await screen(page).getByRole('button', { name: '开始学习' }).click()
    await facePhoto(page, 'training-3-face')
    expect((await (await begun).json()).code).toBe(200)
    await expect.poll(() => route(page)).toBe('/pages-secureD/richang-xuexi/richang-xuexi')

    // The clip plays: its start is reported, and after its six seconds its end.
    await expect.poll(() => reports.some((r) => r.isEnd === '0'), { timeout: 15000 }).toBe(true)
    // A position above 0.5 shows that playback really advances, which the start report alone would
    // not prove.
    await expect.poll(() => screen(page).locator('video.learn-plain-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    await shot(page, 'training-4-learning')
    // This reply is judged by its `state`, unlike the one to `begin`, which is judged by its
    // `code`.
    expect((await (await ended).json()).state).toBe('success')
    await screen(page).getByRole('button', { name: '问答' }).click()
    await expect.poll(() => screen(page).locator('.chat-msg').count()).toBeGreaterThan(0)
    await shot(page, 'training-5-chat')

    // Back: the leave confirmation, then the plan again with "继续学习".
    await page.goBack()
    // Going back only opens the dialog; the plan's route appears after "确定" is tapped. The dialog
    // is sought on the whole page rather than within the current screen.
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('确定退出考核？')
    await shot(page, 'training-6-leave')
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/detail')
    // The same plan offered "开始学习" on this route before, so the new label shows that the detail
    // reflects the learning begun since.
    await expect.poll(() => screen(page).getByRole('button', { name: '继续学习' }).count(), { timeout: 10000 }).toBe(1)
    // Polled because the report may be sent after the route has changed. `toContain` leaves the
    // number and order of the other reports open.
    await expect.poll(() => reports.map((r) => r.isEnd)).toContain('2')
  })

  it('starts the exam of a plan awaiting it: face photo, "人脸核验成功", the exam screen', async () => {
    const { page } = w
    // The first test ended on the plan's detail, so one step back leads to the plan list.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/xuexi-px')
    await screen(page).locator('.plan-card', { hasText: '2026年11月日常安全教育培训' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/detail')
    await screen(page).getByRole('button', { name: '开始考核' }).click()
    await facePhoto(page, 'training-7-exam-face')
    // `allInnerTexts` gives an empty list while no toast shows, so the poll simply tries again; a
    // match needs one toast with exactly this text. It comes before the route check so that a
    // passing toast is not missed.
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('人脸核验成功')
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/exam')
    await expect.poll(() => screen(page).innerText()).toContain('视频学习')
  })
})

describe('company plan details', () => {
  const w = useWalk('anquan01')

  it('keeps the tabs reachable after "参训人员": another tab taps and shows its content', async () => {
    const { page } = w
    await fromMenu(w, '安全', '培训计划', '/pages-secure/Daily-details')
    // Tested on the path alone and anchored at its end, so only a numeric last segment counts:
    // `/trainPlan/103` matches, `/trainPlan/begin` does not.
    const detail = page.waitForResponse((r) => /\/prod-api\/train\/trainPlan\/\d+$/.test(new URL(r.url()).pathname))
    await screen(page).locator('.plan-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Training-Details')
    await detail
    const tab = (label: string) => screen(page).locator('.ov-tabs .tab', { hasText: label })
    await tab('参训人员').click()
    await expect.poll(() => screen(page).locator('.trainee-card').count()).toBeGreaterThan(0)
    await expect.poll(() => screen(page).locator('.search-input').getAttribute('placeholder')).toBe('搜索车号/人名')
    await shot(page, 'training-8-trainees')
    const strip = await screen(page).locator('.ov-tabs').boundingBox()
    // Measured while the trainee list is shown, to prove that the list leaves the tab strip its
    // height. `boundingBox` gives null for a strip that is not visible, and the test then fails
    // here.
    expect(strip!.height).toBeGreaterThan(30)
    await tab('培训视频').click()
    await expect.poll(() => screen(page).locator('.ov-tree').count()).toBe(1)
    // Returns to the trainees so that "培训信息" is also opened directly from them, as "培训视频" was.
    await tab('参训人员').click()
    await tab('培训信息').click()
    await expect.poll(() => screen(page).locator('.ov-info').innerText()).toContain('培训名称')
    // The search box came with the trainee tab, so its absence shows that the old content is gone
    // and not merely joined by the new.
    await expect.poll(() => screen(page).locator('.search-input').count()).toBe(0)
  })
})

describe('a phone that wants a tap before sound', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w, 'jiashi01')
    // The sample clip has no sound track, which a browser plays at once: refuse a play with sound
    // until the page has had a tap, as phone browsers do for a clip with sound. (The browser's
    // own user activation cannot tell: the walk's page scripts count as gestures.)
    await w.page.addInitScript(() => {
      // The script runs anew in every document, so a full load resets this flag while a change of
      // the address's hash keeps it.
      let tapped = false
      // Listening on the window in the capture phase sets the flag before the tapped element's own
      // handlers run, so a play they ask for already passes. `isTrusted` leaves out events that
      // scripts dispatch.
      addEventListener('pointerdown', (e) => (tapped ||= e.isTrusted), true)
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // A muted play passes at any time. The refusal is a rejected promise with
        // `NotAllowedError`, the form in which browsers refuse autoplay, so the app meets it on
        // its usual path.
        if (!this.muted && !tapped) return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'))
        return play.call(this)
      }
    })
  })
  afterAll(async () => w?.close())

  it('the course clip opened without a tap plays muted; the sound button of its band brings the sound', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-secureD/richang-xuexi/richang-xuexi?planId=101')
    await expect.poll(() => route(page)).toBe('/pages-secureD/richang-xuexi/richang-xuexi')
    const video = screen(page).locator('video.learn-plain-video')
    // The third value shows that the clip moves on, beyond merely being marked as not paused.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.muted, v.currentTime > 0.3]), { timeout: 10000 }).toEqual([false, true, true])
    const sound = screen(page).locator('[data-role=cover] .learn-sound')
    await expect(sound.isVisible()).resolves.toBe(true)
    await shot(page, 'training-9-muted')
    await sound.tap()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.muted])).toEqual([false, false])
    await expect.poll(() => sound.count()).toBe(0)
    await shot(page, 'training-10-sound')
  })

  it('the cloud video that follows the plain clip starts on its own, muted, shows "暂停" only while it plays, and "开启声音" brings the sound', async () => {
    const { page } = w
    // A learning record of the plan whose course runs from the plain clip 1001 to the cloud video
    // 1002, as "开始学习" would start it.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lht:token') ?? '""'))
    // Begins the record directly at the service with the page's own token and a small PNG, because
    // this walk is started without the fake camera. The `recordId` in the reply then goes into the
    // screen's address.
    const begun = await upload(w.url, '/train/trainPlan/begin', new Blob([PNG]), 'face.png', { planId: '103' }, { signKey: DEV_SIGN_KEY, token })
    expect(begun.code).toBe(200)
    const reports: { videoId: number; isEnd: string }[] = []
    page.on('request', (r) => {
      if (r.url().includes('/prod-api/train/trainPlan/updateProgress')) reports.push(JSON.parse(r.postData() ?? '{}'))
    })
    // A fresh document, so that no tap of an earlier test counts.
    await page.goto(w.url + '/image/blank.png')
    // Going from one hash address straight to another would stay in the same document, where
    // `tapped` is still true from the test before; the image address in between forces a new load.
    await page.goto(`${w.url}/#/pages-secureD/richang-xuexi/richang-xuexi?planId=103&recordId=${begun.recordId}`)
    await expect.poll(() => route(page)).toBe('/pages-secureD/richang-xuexi/richang-xuexi')
    const plain = screen(page).locator('video.learn-plain-video')
    await expect.poll(() => plain.evaluate((v: HTMLVideoElement) => [v.paused, v.muted]), { timeout: 10000 }).toEqual([false, true])
    // The clip's end is reported and answered; the cloud video 1002 takes its place.
    await expect.poll(() => reports.some((r) => r.videoId === 1001 && r.isEnd === '1'), { timeout: 15000 }).toBe(true)
    const cloud = screen(page).locator('.cc-player')
    const seen = () =>
      cloud.evaluate((el) => {
        // The values are read in a single `evaluate`, so they describe one moment; separate reads
        // could mix the state before a change with the state after it.
        const v = el.querySelector('video')!
        return {
          video: v.getAttribute('src')?.split('/').pop(),
          playing: !v.paused && v.currentTime > 0.3,
          muted: v.muted,
          button: el.querySelector('.cc-bar .cc-btn')!.getAttribute('aria-label'),
          sound: !!el.querySelector('.cc-bar [aria-label=开启声音]'),
          clock: el.querySelector('.cc-time')!.textContent,
        }
      })
    // `toMatchObject` leaves out `clock`, which changes while the video plays and is checked
    // separately.
    await expect.poll(seen, { timeout: 10000 }).toMatchObject({ video: CLOUD_IDS[0], playing: true, muted: true, button: '暂停', sound: true })
    // The bar's clock runs with it.
    await expect.poll(async () => (await seen()).clock, { timeout: 3000 }).toMatch(/^00:0[1-5] \/ 00:0[56]$/)
    await expect.poll(() => reports.some((r) => r.videoId === 1002 && r.isEnd === '0')).toBe(true)
    await shot(page, 'training-12-cloud-muted')
    await cloud.getByRole('button', { name: '开启声音' }).tap()
    await expect.poll(seen).toMatchObject({ video: CLOUD_IDS[0], playing: true, muted: false, button: '暂停', sound: false })
    // Paused, the bar offers "播放"; played again, "暂停".
    await cloud.getByRole('button', { name: '暂停' }).tap()
    await expect.poll(() => cloud.evaluate((el) => [el.querySelector('video')!.paused, el.querySelector('.cc-bar .cc-btn')!.getAttribute('aria-label')])).toEqual([true, '播放'])
    await cloud.getByRole('button', { name: '播放' }).tap()
    await expect.poll(seen).toMatchObject({ video: CLOUD_IDS[0], playing: true, muted: false, button: '暂停' })
    await shot(page, 'training-13-cloud-sound')
  })
})

describe('a phone that wants a tap before any start, muted or not', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w, 'jiashi01')
    // Some phone browsers let no video start without a tap, not even muted: a play is let through
    // only just after a tap on the page. Every play asked is noted with how it ended.
    await w.page.addInitScript(() => {
      // With `-Infinity` the time since the last tap is infinite, so any play before the first tap
      // is refused.
      let tappedAt = -Infinity
      addEventListener('pointerdown', (e) => e.isTrusted && (tappedAt = performance.now()), true)
      const plays: { src: string; muted: boolean; refused: boolean }[] = []
      ;(window as unknown as { __plays: typeof plays }).__plays = plays
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // A tap at 4000 ms lets a play at 4200 through (200 ms later) but not one at 10000 (6000
        // ms later). The window must stay shorter than the six-second clip, because the cloud
        // video's own start is expected to be refused although a tap started the clip.
        const refused = performance.now() - tappedAt > 1500
        // Noted before the refusal returns, so refused plays are in the list too, with `muted` as
        // it was at the moment of the call.
        plays.push({ src: this.getAttribute('src') ?? '', muted: this.muted, refused })
        if (refused) return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'))
        return play.call(this)
      }
    })
  })
  afterAll(async () => w?.close())

  it('each video stands with "播放" and no "开启声音" until a tap plays it with its sound: the plain clip\'s band, then the cloud video\'s bar', async () => {
    const { page } = w
    // Local storage belongs to an origin, so the page must already be on the app's address here;
    // no navigation comes earlier in this test.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lht:token') ?? '""'))
    const begun = await upload(w.url, '/train/trainPlan/begin', new Blob([PNG]), 'face.png', { planId: '103' }, { signKey: DEV_SIGN_KEY, token })
    expect(begun.code).toBe(200)
    await page.goto(`${w.url}/#/pages-secureD/richang-xuexi/richang-xuexi?planId=103&recordId=${begun.recordId}`)
    await expect.poll(() => route(page)).toBe('/pages-secureD/richang-xuexi/richang-xuexi')
    /** The plays asked for the video whose address ends with `tail`: muted or not, and refused. */
    const plays = (tail: string) =>
      page.evaluate((t) => (window as unknown as { __plays: { src: string; muted: boolean; refused: boolean }[] }).__plays.filter((p) => p.src.endsWith(t)).map((p) => `${p.muted ? 'muted' : 'sound'} ${p.refused ? 'refused' : 'played'}`), tail)

    // The plain clip: its start with sound and then muted were refused, so it stands unmuted.
    const plain = screen(page).locator('video.learn-plain-video')
    const clip = (await plain.getAttribute('src'))!.split('/').pop()!
    // The whole list is compared, so the order counts and a further attempt would not match: first
    // a play with sound, then one muted.
    await expect.poll(() => plays(clip), { timeout: 10000 }).toEqual(['sound refused', 'muted refused'])
    const band = () =>
      screen(page)
        .locator('.learn-plain')
        .evaluate((el) => {
          const v = el.querySelector('video')!
          return { paused: v.paused, muted: v.muted, button: el.querySelector('[data-role=cover] .learn-toggle')!.getAttribute('aria-label'), sound: !!el.querySelector('.learn-sound') }
        })
    expect(await band()).toEqual({ paused: true, muted: false, button: '播放', sound: false })
    await shot(page, 'training-14-plain-refused')
    await screen(page).locator('[data-role=cover]').getByRole('button', { name: '播放' }).tap()
    await expect.poll(band).toEqual({ paused: false, muted: false, button: '暂停', sound: false })

    // The clip ends after its six seconds; the cloud video that follows is refused on its own start.
    const cloud = screen(page).locator('.cc-player')
    // The list holds only plays of this video, so the plain clip's entries do not show up. The
    // time limit has to cover the rest of the clip.
    await expect.poll(() => plays(CLOUD_IDS[0]), { timeout: 15000 }).toEqual(['sound refused', 'muted refused'])
    const bar = () =>
      cloud.evaluate((el) => {
        const v = el.querySelector('video')!
        return { paused: v.paused, muted: v.muted, button: el.querySelector('.cc-bar .cc-btn')!.getAttribute('aria-label'), sound: !!el.querySelector('.cc-bar [aria-label=开启声音]') }
      })
    await expect.poll(bar).toEqual({ paused: true, muted: false, button: '播放', sound: false })
    await shot(page, 'training-15-cloud-refused')
    await cloud.getByRole('button', { name: '播放' }).tap()
    await expect.poll(bar).toEqual({ paused: false, muted: false, button: '暂停', sound: false })
    // The full history shows that the tap led to one play, with sound from the start, and not to
    // another muted attempt that was unmuted afterwards.
    expect(await plays(CLOUD_IDS[0])).toEqual(['sound refused', 'muted refused', 'sound played'])
  })
})

describe('double taps', () => {
  const w = useWalk('jiashi01')

  it('"开始做题" tapped twice with no gap starts one practice session on one screen', async () => {
    const { page } = w
    const starts: string[] = []
    page.on('request', (r) => {
      // The method is checked as well as the exact path, so only requests that start a session are
      // counted, at the moment they are sent.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod-api/exercise/exerciseExam') starts.push(r.postData() ?? '')
    })
    await page.goto(w.url + '/#/pages-personal/questions/list')
    const start = screen(page).getByRole('button', { name: '开始做题' }).first()
    await expect.poll(() => start.count()).toBe(1)
    const started = page.waitForResponse((r) => new URL(r.url()).pathname === '/prod-api/exercise/exerciseExam')
    // Both clicks come from one action, with no wait for the reply to the first.
    await start.dblclick()
    await started
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/detail')
    // Only the first question passes, whatever the total: "1/20" matches, "11/20" does not.
    await expect.poll(() => screen(page).locator('.qs-counter').innerText()).toMatch(/^1\//)
    // Counted over the whole page, because `screen(page)` would not reveal a second copy of the
    // screen lying beneath the current one.
    expect(await page.locator('section.screen[data-route="/pages-personal/questions/detail"]').count()).toBe(1)
    // Checked after the question screen has opened, so a second request sent on the way there
    // would be in the list.
    expect(starts).toHaveLength(1)
    await shot(page, 'training-11-one-session')
  })
})
