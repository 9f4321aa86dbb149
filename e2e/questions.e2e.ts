// The question bank as a learner uses it: 考试题库 from the personal tab, a practice paper
// answered to "交卷成功", the results, "答错" into the review of the wrong questions; the
// question search by a typed text and by a photo framed in the cropper.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, screen, shot, useWalk } from './browser'

/**
 * Reads the route of the current screen once. Callers hand it to expect.poll as a function, so it
 * is read again until the navigation has finished; a single read right after a click could still
 * give the screen being left.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')

describe('question bank', () => {
  const w = useWalk()

  it('practises a paper to "交卷成功", then reviews its wrong questions from the results', async () => {
    const { page } = w
    await page.goto(w.url + '/')
    await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
    await screen(page).locator('nav.tab-bar .tab-item', { hasText: '个人' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tabbar/personal/personal')
    await screen(page).getByText('考试题库', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/questions')
    await screen(page).getByText('模拟考试', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/list')
    const paper = screen(page).locator('.paper-card', { hasText: '2024年两类人员模拟考试（一）' })
    await expect.poll(() => paper.innerText()).toContain('开始做题')
    await shot(page, 'questions-4-papers')
    // The wait is set up before the click, because a reply that came in before the wait existed
    // would be missed. endsWith keeps it off the longer addresses under the same path, such as
    // saveQueData.
    const started = page.waitForResponse((r) => r.url().endsWith('/prod-api/exercise/exerciseExam'))
    await paper.getByRole('button', { name: '开始做题' }).click()
    // The number of questions comes from the service's reply, so the loop below follows the paper
    // whatever its length.
    const total = JSON.parse(await (await started).text()).data.questions.length
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/detail')
    // The first option of every question: some right, some wrong.
    for (let i = 1; i <= total; i++) {
      // Waiting for the counter proves that the previous "下一题" has taken effect. With 3 questions
      // the second pass waits for "2/3"; without this the click could land on an option of the
      // question just answered.
      await expect.poll(() => screen(page).locator('.qs-counter').innerText()).toBe(`${i}/${total}`)
      // Each pass sets up its own wait before choosing, and moves on only once the service has
      // answered the save, so the answer is in before the next question or the hand-in.
      const saved = page.waitForResponse((r) => r.url().endsWith('/prod-api/exercise/exerciseExam/saveQueData'))
      await screen(page).locator('.qs-choice').first().click()
      await saved
      if (i === 1) await shot(page, 'questions-5-session')
      // The last question offers "交卷" in the place of "下一题", so the text looked for changes when i
      // reaches total.
      await screen(page).locator('.qs-bar-btn', { hasText: i === total ? '交卷' : '下一题' }).click()
    }
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确定要交卷吗？')
    // The reply to the hand-in supplies the expected figures for the rest of the test: the rate,
    // the number of wrong answers and the count on the wrong-question card.
    const handed = page.waitForResponse((r) => r.url().endsWith('/prod-api/exercise/exerciseExam/submitPractice'))
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const result = JSON.parse(await (await handed).text()).data
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('交卷成功')
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/results')
    // Adding 0.5 before Math.floor rounds to the nearest whole percent. 2 right of 3 gives 66.67 +
    // 0.5 = 67.17, so "67%"; 1 of 8 gives 12.5 + 0.5 = 13, so "13%".
    await expect.poll(() => screen(page).locator('.qs-rate-num').innerText()).toBe(`${Math.floor((result.rightNum / result.allNum) * 100 + 0.5)}%`)
    await shot(page, 'questions-6-results')
    // The steps below need at least one wrong answer to review. A paper answered without mistakes
    // stops here with a plain reason.
    expect(result.wrongNum).toBeGreaterThan(0)

    await screen(page).locator('.wrong-block').click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/wrongDetail')
    await expect.poll(() => screen(page).locator('.qs-panel').innerText()).toContain('参考答案')
    // The review numbers only the wrong questions: with a wrongNum of 4 it has to open at "1/4",
    // not at the length of the paper.
    await expect.poll(() => screen(page).locator('.qs-counter').innerText()).toBe(`1/${result.wrongNum}`)
    await shot(page, 'questions-7-review')
    // Back from the review: the guard asks; 下次继续 lands on the wrong-question book.
    await page.goBack()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确定要结束练习吗？')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/wrongList')
    await expect.poll(() => screen(page).locator('.wrong-card', { hasText: '2024年两类人员模拟考试（一）' }).innerText()).toContain(`错题数${result.wrongNum}`)
  })

  it('filters the practice history by a range chosen in the calendar', async () => {
    const { page } = w
    // Set up before the page is opened, since opening it sends the first, unfiltered list request.
    // That reply is awaited before the filter is touched.
    const history = page.waitForResponse((r) => r.url().includes('/prod-api/exercise/exerciseExam/list'))
    await page.goto(w.url + '/#/pages-personal/questions/historyList')
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/historyList')
    await history
    await screen(page).locator('.search-filter', { hasText: '筛选' }).click()
    await page.locator('.screen-popup .screen-box').click()
    const cal = page.locator('.range-calendar')
    // 28 is the length of the shortest month, so the condition holds for whichever month the
    // calendar opens on.
    await expect.poll(() => cal.locator('.rc-day').count()).toBeGreaterThanOrEqual(28)
    // Today's month first; back to June 2024 month by month and year by year.
    const month = cal.locator('.rc-month')
    while ((await month.innerText()) !== '2024年6月') {
      // Both dates become a count of months, and the distance picks the button. From 2026年3月 it is
      // 24315 - 24294 = 21, so one year back; from 2025年3月 it is 9, so nine single months follow.
      // The loop only steps backwards and therefore needs a calendar that opens on June 2024 or
      // later.
      const [y, m] = (await month.innerText()).match(/\d+/g)!.map(Number)
      await cal.getByRole('button', { name: y * 12 + m - (2024 * 12 + 6) >= 12 ? '上一年' : '上个月' }).click()
    }
    // The anchored patterns take the cell whose whole text is the number. The start of the range
    // is clicked first, then its end.
    await cal.locator('.rc-day', { hasText: /^10$/ }).click()
    await cal.locator('.rc-day', { hasText: /^20$/ }).click()
    await shot(page, 'questions-8-history-range')
    await cal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.screen-popup .screen-box').innerText()).toBe('2024-06-10-2024-06-20')
    // Asking for examTimeStart in the address tells the filtered request from the unfiltered one
    // sent when the page opened.
    const asked = page.waitForRequest((r) => r.url().includes('/prod-api/exercise/exerciseExam/list') && r.url().includes('examTimeStart'))
    // This is the second "确定": the one above closed the calendar, this one belongs to the filter
    // popup and sends the request.
    await page.locator('.screen-popup').getByRole('button', { name: '确定' }).click()
    const query = new URL((await asked).url()).searchParams
    // A missing parameter would come back as null and fail the comparison. The page number has to
    // be 1, as a new filter starts the list from its beginning.
    expect([query.get('examTimeStart'), query.get('examTimeEnd'), query.get('pageNum')]).toEqual(['2024-06-10', '2024-06-20', '1'])
    const times = screen(page).locator('.history-card .qs-time')
    await expect.poll(() => times.count()).toBeGreaterThan(0)
    // slice(5, 15) skips five leading characters and keeps the ten of the date. Dates written
    // year-month-day sort as plain text, so "2024-06-15" lies between the bounds, and both end
    // days count as inside.
    for (const text of await times.allInnerTexts()) expect(text.slice(5, 15) >= '2024-06-10' && text.slice(5, 15) <= '2024-06-20').toBe(true)
  })

  it('searches questions by text and by a cropped photo', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-personal/questions/search')
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/search')
    await screen(page).locator('textarea').fill('安全带')
    // The request is awaited, not the reply, because the check is on the body that the screen
    // sends.
    const asked = page.waitForRequest((r) => r.url().endsWith('/prod-api/exercise/exerciseQuestion/search'))
    await screen(page).getByRole('button', { name: '开始搜索' }).click()
    expect((await asked).postDataJSON()).toMatchObject({ type: '1', searchText: '安全带', pageSize: 40 })
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/searchList')
    await expect.poll(() => screen(page).locator('.search-hit').first().innerText()).toContain('安全带')
    await shot(page, 'questions-1-text-hits')
    await screen(page).getByRole('button', { name: '返回搜索' }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/search')

    await screen(page).getByRole('button', { name: '拍照搜索' }).click()
    await choosePicture(page, () => page.locator('.van-action-sheet__item', { hasText: '相册选择' }).click(), 'question.png')
    await page.locator('.image-cropper cropper-selection').waitFor()
    await shot(page, 'questions-2-cropper')
    // The one click on "完成" leads to both the upload and the search, so both waits have to exist
    // before it.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/prod-api/common/upload'))
    const photo = page.waitForRequest((r) => r.url().endsWith('/prod-api/exercise/exerciseQuestion/search'))
    await page.locator('.image-cropper').getByText('完成').click()
    const up = JSON.parse(await (await uploaded).text())
    // The search must carry the place the upload reply named, which ties it to the picture just
    // sent. A photo search has type "2" and an empty text, where the typed search had type "1".
    expect((await photo).postDataJSON()).toMatchObject({ type: '2', searchText: '', bucket: up.bucket, filePath: up.filePath, saveType: up.saveType })
    await expect.poll(() => screen(page).locator('.search-hit').count()).toBe(30)
    await screen(page).locator('.tab', { hasText: '判断题' }).click()
    // Polling on an answer of a true-or-false question waits until the chosen tab has replaced the
    // first hit.
    await expect.poll(() => screen(page).locator('.search-hit').first().innerText()).toContain('2.正确')
    await shot(page, 'questions-3-photo-hits')
  })
})
