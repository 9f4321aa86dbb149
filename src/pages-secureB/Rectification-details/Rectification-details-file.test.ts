/*
 * Mounts the read-only rectification screen over a stubbed service and checks what each kind of
 * record puts on it. `open` answers the single detail request with the given record, opens the
 * route with id 1 and returns the model with the mounted wrapper. Each call replaces the shared
 * `t`, so request logs and photo previews belong to the latest app. Tests change the screen only
 * by toggling or tapping, and unmount at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './Rectification-details-file'

type Model = ModelOf<typeof def>

const ROUTE = '/pages-secureB/Rectification-details/Rectification-details-file'
const file = (name: string) => ({ bucket: 'b', fileName: name, filePath: name, saveType: '1', url: `http://files.test/${name}` })

/**
 * `itemLevel` '4' is what the weekly test reads back as 重大风险. `picAfter` and `reviewerSignImg` are
 * null so that absent files are covered too.
 */
const checkData = {
  itemLevel: '4',
  projectName: '轮胎及车轮',
  itemName: '轮胎花纹深度',
  picBefore: file('before.jpg'),
  picAfter: null,
  itemTechnical: '花纹深度不小于3.2mm',
  itemContent: '用深度尺测量',
  problem: '花纹深度不足',
  zgmb: '符合标准',
  zgcs: '更换轮胎',
  zgqk: '已更换',
  changerName: '孙立军',
  changerDate: '2025-06-11',
  changerSignImg: file('sign_sun.png'),
  reviewerName: '',
  reviewerDate: '',
  reviewerSignImg: null,
}
const checkUser = { createName: '张安全', checkDate: '2025-06-09', signImg: null, carNo: '鲁A5K218', userName: '赵德明' }
/**
 * A whole record including its `source`, so it can be passed to `open` alone, whereas `checkData`
 * and `checkUser` need a source added by the test.
 */
const risk = {
  source: 'risk',
  riskSource: { name: '1', type: '危险货物罐车', riskPoint: '罐体', riskLevel: 3, control: '附件完好', riskFact: '附件失效', controlDetails: ['检查铅封', '检查接地'], riskScenes: ['泄漏'], lawProvision: '4' },
  riskCheck: {
    imgList: [file('p1.jpg'), file('p2.jpg')],
    remark: '铅封缺失',
    createName: '李新源',
    checkDate: '2025-06-06',
    signImg: file('sign_li.png'),
    changeImgList: [file('after1.jpg')],
    zgqk: '已重新铅封',
    changerName: '孙立军',
    changerDate: '2025-06-08',
    changerSignImg: null,
    reviewerName: '陈国栋',
    reviewerDate: '2025-06-09',
    reviewerSignImg: file('sign_chen.png'),
  },
}

const DICTS = '/system/dict/data/types/sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level'
/**
 * Holds no entries for `sys_danger_level`, so a level label expected on screen cannot come from
 * this data.
 */
const DICT_DATA = {
  sys_check_risk_type: [{ dictValue: '1', dictLabel: '车辆设备' }],
  sys_check_risk_evaluate_level: [
    { dictValue: '4', dictLabel: '高度危险' },
    { dictValue: '5', dictLabel: '极其危险' },
  ],
}
/** The value of a card line by its label. */
const lineOf = (w: { findAll(s: string): { find(s: string): { text(): string } }[] }) => (label: string) =>
  w.findAll('.hz-line').find((l) => l.find('.hz-label').text() === label)?.find('.hz-value').text()

let t: TestApp
/**
 * The stub has to be in place before the route opens, because the page requests its record in
 * `onLoad`. The flush lets that answer reach the rendered cards.
 */
async function open(record: unknown) {
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/danger/check/changeInfo', { code: 200, data: record })
  const page = await t.open(`${ROUTE}?id=1`)
  const w = t.mountPage(page)
  await flushPromises()
  return { m: page.model as Model, w }
}


describe('read-only rectification screen', () => {
  // Sources are matched exactly: 'daily' is not taken for 'day' and gets the empty layout, as an
  // empty source does, and then no page body is rendered.
  it.each([
    ['week', 'periodic'],
    ['month', 'periodic'],
    ['day', 'day'],
    ['risk', 'risk'],
    ['daily', ''],
    ['', ''],
  ])('source %s shows the %s layout', async (source, layout) => {
    const { m, w } = await open({ source, checkData, checkUser, ...(source === 'risk' ? risk : {}) })
    expect(t.service.last('/danger/check/changeInfo')!.query).toEqual({ id: '1' })
    expect(m.layout.value).toBe(layout)
    if (!layout) expect(w.find('.hz-page').exists()).toBe(false)
    expect(w.find('input, textarea, button').exists()).toBe(false)
    w.unmount()
  })

  // `text` is a function because the content must be read again after the toggle.
  it('a weekly item: level, photos, finding, the three people, and the standard lines behind the toggle', async () => {
    const { m, w } = await open({ source: 'week', checkData, checkUser })
    const text = () => w.text()
    expect(text()).toContain('重大风险')
    expect(text()).toContain('全部展开')
    expect(text()).not.toContain('排查标准')
    for (const x of ['花纹深度不足', '符合标准', '更换轮胎', '已更换', '孙立军', '2025-06-11', '张安全']) expect(text()).toContain(x)
    // a missing photo and a missing signature show empty boxes
    expect(w.findAll('.hz-empty-box')).toHaveLength(1)
    // Toggling only flips `expanded`; the flush that follows lets Vue render the standard lines
    // before they are read.
    m.toggle()
    await flushPromises()
    expect(text()).toContain('全部收起')
    expect(text()).toContain('排查标准：花纹深度不小于3.2mm')
    expect(text()).toContain('排查方法：用深度尺测量')
    expect(text()).not.toMatch(/\?\?|？？/)
    w.unmount()
  })

  // The fixture does carry `itemContent`, so the missing 排查方法 is the day layout's doing and not a
  // gap in the data.
  it('a vehicle three-check item shows the plate, the driver and only the standard', async () => {
    const { m, w } = await open({ source: 'day', checkData, checkUser })
    for (const x of ['车牌号码', '鲁A5K218', '赵德明', '行驶后', '轮胎花纹深度']) expect(w.text()).toContain(x)
    expect(w.text()).not.toContain('整改后照片')
    m.toggle()
    await flushPromises()
    expect(w.text()).toContain('排查标准：花纹深度不小于3.2mm')
    expect(w.text()).not.toContain('排查方法')
    w.unmount()
  })

  it('a patrol item shows the record where a fixed "??" stood', async () => {
    const { w } = await open(risk)
    const text = w.text()
    expect(text).not.toMatch(/\?\?|？？/)
    for (const x of ['危险货物罐车', '附件失效', '铅封缺失', '已重新铅封', '李新源', '陈国栋', '检查铅封', '检查接地']) expect(text).toContain(x)
    // The exact list fixes the order, check photos before after-photos, and shows that the two
    // signature images of the fixture do not count as photos.
    const photos = w.findAll('img.hz-photo').map((i) => i.attributes('src'))
    expect(photos).toEqual(['http://files.test/p1.jpg', 'http://files.test/p2.jpg', 'http://files.test/after1.jpg'])
    w.unmount()
  })

  // Built without `open`, since the dictionary stub must also exist before `onLoad` asks for it.
  // Provision '5' resolves to 极其危险 through `DICT_DATA`, level 2 reads 一般风险, and the type is the
  // record's own text.
  it('a patrol item names the risk type, level and evaluation by their labels, not their codes', async () => {
    t = createTestApp({ loggedIn: true })
    t.service.on('GET', '/danger/check/changeInfo', { code: 200, data: { ...risk, riskSource: { ...risk.riskSource, lawProvision: '5', riskLevel: 2 } } })
    t.service.on('GET', DICTS, { code: 200, data: DICT_DATA })
    const page = await t.open(`${ROUTE}?id=1`)
    const w = t.mountPage(page)
    await flushPromises()
    const line = lineOf(w)
    expect([line('风险类型'), line('风险分级'), line('法律条文')]).toEqual(['危险货物罐车', '一般风险', '极其危险'])
    w.unmount()
  })

  // Index 1 is the second check photo. The preview list holds just `imgList`, so the after-photo
  // is not among its urls.
  it('a tap on a patrol photo previews the list at that photo', async () => {
    const { w } = await open(risk)
    await w.findAll('img.hz-photo')[1].trigger('click')
    expect(t.platform.media.previews.at(-1)).toEqual({ urls: ['http://files.test/p1.jpg', 'http://files.test/p2.jpg'], current: 1 })
    w.unmount()
  })
})
