// Required texts typed as blanks into the drawn forms: a text of blanks only is empty in the
// screens' own checks as in the shared ones, so the save stops at that field's toast and
// nothing is sent; the forms whose blanks pass send them as typed. Cards show their missing
// text ("无") for a value of blanks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { TestApp } from '../test/app'
import { advanceAndFlush, drawnForm, fakeTimedApp, type FormRoad } from '../test/timed'
import { typeKeys } from '../test/components'

let t: TestApp
/**
 * Takes a function and not `t` itself, since `t` is still unset here and is replaced before each
 * test.
 */
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
})
// Puts the real clock back after each test, so that faked time does not reach the next one.
afterEach(() => vi.useRealTimers())

/**
 * Serves twice: as the record passed in the address of the details form, and as the base of the
 * urea card's row, which overrides its plate and quantity with blanks.
 */
const UREA_ROW = { id: 7, carId: 501, carNo: '鲁A10001', useTime: '2025-06-30', useNum: '2', usedUserId: 112, usedUserName: '王建国', manageUserId: 100, manageUserName: '王安全', remark: '' }
const APPLY = { id: 21, materialName: '营业执照副本', driveId: 5, driveName: '王志强', carNo: '鲁A12345', state: '0', picker: '', phone: '', remark: '', materialImgs: [] }

/**
 * Adds to the road (`routes`, `replies`, `fill`) how the blanks get in and which button saves.
 */
interface BlankForm extends FormRoad {
  /** A drawn button tapped before typing (the one that opens the form's popup). */
  opens?: string
  /** The drawn box the blanks are typed into (none where the text comes from a recognition
   *  that `fill` gives as blanks). */
  box?: string
  /** The drawn button that saves. */
  submit: string
}

/**
 * Each `fill` leaves out the text under test and gives what the form's other checks need. The test
 * expects exactly one toast, so a field missing here would show up as the wrong message.
 */
const FORMS: Record<string, BlankForm> = {
  ureaAdd: {
    routes: ['/pages-secureD/niaosu-tz/niaosu-tz', '/pages-secureD/niaosu-tz/add'],
    // Everything but `useNum`, the quantity the blanks go into.
    fill: (m) => Object.assign(m.form, { carId: 501, carNo: '鲁A10001', useTime: '2025-07-01' }),
    box: '[data-key=useNum] input',
    submit: '提交',
  },
  ureaDetails: {
    routes: ['/pages-secureD/niaosu-tz/niaosu-tz', `/pages-secureD/niaosu-tz/detail?data=${encodeURIComponent(JSON.stringify(UREA_ROW))}`],
    box: '[data-key=useNum] input',
    submit: '修 改',
  },
  fundsName: {
    routes: ['/pages-work/feeAccount/feeAccount', '/pages-work/feeAccount/feeAccountAdd'],
    // The name is left out while the first detail line is complete, so the check can only stop at
    // the name. `fundsLine` below is the reverse: it gives the name and omits the line's
    // `feeContent`.
    fill: (m) => {
      m.form.accountDate = '2026-12-01'
      Object.assign(m.form.detailList[0], { feeTypeId: 3, feeTypeName: '培训费', money: 200, feeContent: '安全培训' })
    },
    box: '[data-key=name] input',
    submit: '新增',
  },
  fundsLine: {
    routes: ['/pages-work/feeAccount/feeAccount', '/pages-work/feeAccount/feeAccountAdd'],
    fill: (m) => {
      Object.assign(m.form, { name: '十二月经费', accountDate: '2026-12-01' })
      Object.assign(m.form.detailList[0], { feeTypeId: 3, feeTypeName: '培训费', money: 200 })
    },
    box: '[data-role=fee-line] textarea',
    submit: '新增',
  },
  workTask: {
    routes: ['/pages-work/work-list/work-task', '/pages-work/work-task/work-task-add'],
    fill: (m) => Object.assign(m.form, { type: '1', state: '1', startDate: '2026-12-01', endDate: '2026-12-31' }),
    box: 'textarea',
    submit: '添加',
  },
  materialPicker: {
    routes: ['/pages-work/work-list/material-review', '/pages-work/work-list/material-review-details?id=21'],
    replies: [['GET', '/work/materialApply/21', { code: 200, data: APPLY }]],
    // The phone is given so that the picker's name is the only thing lacking; the loaded record
    // has both empty.
    fill: (m) => m.setPhone('13912345678'),
    box: '[data-row=picker] input',
    submit: '通过',
  },
  certReason: {
    routes: ['/pages-work/work-list/document-upload', '/pages-work/work-list/document-upload-details?id=8&cardType=idCard&showState=1'],
    replies: [['GET', '/system/driveCertInfo/uploadInfo', { code: 200, data: { cardType: 'idCard', uploadData: { userName: '王志强' } } }]],
    opens: '驳回',
    box: '.reason-popup textarea',
    submit: '确定',
  },
  login: {
    routes: ['/pages/tabbar/login/login'],
    // The password and the consent are in place, leaving the account name as the one blank text.
    fill: (m) => Object.assign(m.state, { password: 'abc123', agree: true }),
    box: 'input[placeholder=请输入账号]',
    submit: '登录',
  },
  register: {
    routes: ['/pages/tabbar/login/login', '/pages/tabbar/zhuce/zhuce'],
    fill: (m) => (m.form.username = 'hyx2026'),
    box: 'input[placeholder=请输入企业名称]',
    submit: '注册',
  },
  password: {
    routes: ['/pages-personal/personal/security/Change-password'],
    box: 'input[placeholder=请输入您的旧密码]',
    submit: '确认修改',
  },
  questionSearch: {
    routes: ['/pages-personal/questions/search'],
    box: 'textarea',
    submit: '开始搜索',
  },
  feedback: {
    routes: ['/pages-secureD/xuexi-px/feedback?type=train&planId=3'],
    box: 'textarea',
    submit: '提交',
  },
  dutyContent: {
    routes: ['/pages-work/work-list/safetyDuty', '/pages-work/work-list/safetyDuty-detail?taskId=7&planDate=2025-06-15&type=2&id=31'],
    replies: [['GET', '/safety/dutySchedule/getInfo', { code: 200, data: { id: 31, taskId: 7, planDate: '2025-06-15', type: '2', state: '2', taskName: '节假日值班' } }]],
    // The place is set on the model before the dialog is opened, so only the content typed in the
    // dialog is blank.
    fill: (m) => m.set('place', '监控室'),
    opens: '去值班',
    box: '.duty-dialog textarea',
    submit: '提交',
  },
  question: {
    routes: ['/pages-secureD/richang-xuexi/comment?planId=202'],
    box: '.chat-input input',
    submit: '提交',
  },
  authorisation: {
    routes: ['/pages-personal/mall/authorisation/authorisation'],
    // No `box` here: the blanks go straight into the state, and the test skips its typing step.
    fill: (m) => Object.assign(m.state, { carNo: '   ', cardNo: 'LSVAM4187C2184847', consent: true }),
    submit: '提交授权',
  },
}

/**
 * Runs of white space in a label shrink to one space but are not removed, so "修 改" must be looked
 * up with its space.
 */
const drawnButton = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().replace(/\s+/g, ' ') === text)

/**
 * Opens the form's screens and, for a form with `opens`, taps that button too. The flush lets the
 * popup be drawn before the test looks for the box inside it.
 */
async function drawn(key: string): Promise<VueWrapper> {
  const form = FORMS[key]
  const w = await drawnForm(t, form)
  if (form.opens) {
    await drawnButton(w, form.opens)!.trigger('click')
    await t.flush()
  }
  return w
}

describe('required texts typed as blanks into the drawn forms', () => {
  it.each<[string, string]>([
    ['ureaAdd', '请输入尿素使用数量'],
    ['ureaDetails', '请输入尿素使用数量'],
    ['fundsName', '费用表单不能为空'],
    ['fundsLine', '费用内容不能为空'],
    ['workTask', '请填写任务标题'],
    ['materialPicker', '请输入取件人员'],
    ['certReason', '驳回原因不能为空'],
    ['login', '请输入账号'],
    ['register', '请输入企业名称'],
    ['password', '请输入旧密码'],
    ['questionSearch', '输入框不能为空'],
    ['feedback', '意见不能为空！'],
    ['dutyContent', '内容不能为空'],
    ['question', '请输入问题'],
    ['authorisation', '车牌号码不能为空'],
  ])('%s: three blanks typed key by key stop the save with "%s"; nothing is sent or opened', async (key, toast) => {
    const w = await drawn(key)
    const { box: at, submit } = FORMS[key]
    if (at) {
      const box = w.find(at) as DOMWrapper<HTMLInputElement>
      // Emptied first because some boxes come loaded: the urea details start with "2", and blanks
      // typed after it would still leave a valid quantity.
      await box.setValue('')
      await typeKeys(box, '   ')
      await t.flush()
    }
    // Taken after the typing and just before the tap, so that toasts and requests from opening the
    // form are not counted against the save.
    const before = { toasts: t.ui.toastLog.length, requests: t.service.requests.length, screen: t.nav.top }
    await drawnButton(w, submit)!.trigger('click')
    await t.flush()
    expect(t.ui.toastLog.slice(before.toasts).map((x) => x.title)).toEqual([toast])
    // Reads are left out of the count; only a request that could change something on the service
    // fails the test.
    expect(t.service.requests.slice(before.requests).filter((r) => r.method !== 'GET')).toEqual([])
    // Compares the page object itself, so going back or opening another screen, even one with the
    // same path, would be noticed.
    expect(t.nav.top).toBe(before.screen)
    w.unmount()
  })
})

describe('cards drawn from values of blanks', () => {
  // The count is exact, so it also catches a substitute too many. In the urea row the plate and
  // the quantity are blanks and give 2, although `remark` is empty as well.
  it.each<[string, string, string, Record<string, unknown>, number]>([
    // card, list, its request, the row, how many "无" the card shows
    ['urea (plate, quantity)', '/pages-secureD/niaosu-tz/niaosu-tz', '/urea/ureaUsedRecord/list', { ...UREA_ROW, carNo: '  ', useNum: '   ' }, 2],
    ['accident (plate, insurer)', '/pages-secureC/Accident-Ledger/Accident-Ledger', '/archives/outInsurance/list', { id: 3, carNo: ' ', driverName: '赵', company: '  ', outDate: '2025-03-05' }, 2],
    ['borrowing (plate)', '/pages-secureC/Borrow-Ledger/Borrow-Ledger', '/finance/debtAccount/list', { id: 4, driverName: '王建国', carNo: '   ', inOrOut: '0', state: '0' }, 1],
  ])('the %s card shows "无" where the record holds blanks', async (_, route, list, row, nones) => {
    // The reply is registered before the route opens, since the screen asks for its list while
    // opening.
    t.service.on('GET', list, { code: 200, rows: [row], total: 1 })
    await t.open(route)
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const card = w.find('.ledger-card, [data-role=card]')
    // `match` gives null when nothing is found; the empty list turns that into a plain length
    // mismatch.
    expect(card.text().match(/无/g) ?? []).toHaveLength(nones)
    w.unmount()
  })
})
