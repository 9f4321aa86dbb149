// The menus of the three tabs against their tables: for a granted list, exactly which entries
// each tab shows, in which section, with which route.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/app'
import { hasPermission } from '../../utils/filter'
import { createHomeMenu, getNavList } from './menus'
import { createPersonalMenu, createWorkMenus } from './tabMenus'
import { personalReply } from '../../test/account'

// [section, name, route, permission, icon (below /profile/web/company_image/), half]
const HOME = `
安全培训|学习培训|/pages-secureD/xuexi-px/xuexi-px|train:trainPlan:list|video/xxpx.png|
安全培训|培训计划|/pages-secure/Daily-details|train:trainPlan:list|home/nav/study_icon_1.png|
安全培训|安全案例|/pages-secure/Safety-case|train:safeCase:list|home/nav/study_icon_3.png|
安全管理|风险排查|/pages-secureB/Risk-investigation|risk:riskCheck:list|home/nav/safe_icon_1_1.png|
安全管理|隐患排查|/pages-secureB/Hazard-investigation|danger:dangerCheck:list|home/nav/safe_icon_1_2.png|
安全管理|隐患整改|/pages-secureB/Rectification|danger:dangerChange:list|home/nav/safe_icon_1_4.png|
安全管理|隐患复查|/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha|danger:dangerReview:list|home/nav/safe_icon_1_3.png|
安全管理|违章隐患|/pages-secureB/violate/violate|security:carViolate:list|home/nav/safe_icon_4.png|
安全管理|北斗车辆|/pages-secureB/Beidou-vehicles/Beidou-vehicles|bds:bdsCars:list|home/nav/safe_icon_5.png|
安全管理|安全例会|/pages-secureB/Safety-meeting/Safety-meeting|security:mettingSafe:list|home/nav/safe_icon_6.png|
安全管理|每日晨会|/pages-secureB/Daily-meeting/Daily-meeting|security:metting:list|home/nav/safe_icon_7.png|
安全管理|管理制度|/pages-secure/Rules-system/Rules-system|security:metting:list|home/nav/safe_icon_8.png|
安全管理|责任书|/pages-secureB/Blame-Book/Blame-Book|safety:safetyContract:list|home/nav/safe_icon_9.png|
安全管理|专题会议|/pages-secureD/zhuanti-meeting/zhuanti-meeting|safety:safetyContract:list|index/special.png|
安全管理|专项行动|/pages-secureD/zhuanxiang-action/zhuanxiang-action|safety:specialAction:list|index/zxxd.png|
档案管理|车辆台账|/pages-secureC/Vehicle-ledger/Vehicle-ledger|system:carArchives:list|home/nav/archives_icon_1.png|half
档案管理|人员台账|/pages-secure/Personnel-ledger/Personnel-ledger|system:driveArchives:list|home/nav/archives_icon_2.png|half
档案管理|保险台账|/pages-secureC/Insurance-ledger/Insurance-ledger|archives:insuranceReport:list|home/nav/archives_icon_3.png|
档案管理|合同台账|/pages-secureC/Contract-Ledger/Contract-Ledger|archives:contract:list|home/nav/archives_icon_4.png|
档案管理|违章台账|/pages-secureC/Violation-Ledger/Violation-Ledger|security:carViolate:list|home/nav/archives_icon_5.png|
档案管理|贷款台账|/pages-secureC/Loan-Ledger/Loan-Ledger|archives:carLoan:list|home/nav/archives_icon_6.png|
档案管理|借款台账|/pages-secureC/Borrow-Ledger/Borrow-Ledger|archives:debtAccount:list|home/nav/archives_icon_7.png|
档案管理|事故台账|/pages-secureC/Accident-Ledger/Accident-Ledger|archives:outInsurance:list|home/nav/archives_icon_8.png|
档案管理|诉讼台账|/pages-secureC/Litigation-Ledger/Litigation-Ledger|archives:lawsuit:list|home/nav/archives_icon_9.png|
档案管理|申请台账|/pages-secure/Application-Ledger/Application-Ledger|archives:materialApply:list|home/nav/archives_icon_10.png|
档案管理|尿素台账|/pages-secureD/niaosu-tz/niaosu-tz|urea:ureaUsedRecord:list|index/niaosu.png|
北斗信息|实时定位|/pages-secure/bdsPosition/bdsPosition|bds:bdsPosition:save|home/nav/bds_icon_1.png|half
北斗信息|报警信息|/pages-secure/Beidou-alarm/Beidou-alarm|bds:carAlarm:list|home/nav/bds_icon_2.png|half
北斗信息|历史轨迹|/pages-secure/History/History|bds:drivingTrack:save|home/nav/bds_icon_3.png|
北斗信息|北斗信息|/pages-secure/Beidou-Information/Beidou-Information|bds:bdsAgentCarInfo:list|home/nav/bds_icon_4.png|`

// [list, name, route, permission, icon (below /profile/web/)]
const WORK = `
list1|工作任务|/pages-work/work-list/work-task|work:workPlan:list|company_image/work/work1_icon_1.png
list1|车辆账单|/pages-work/work-list/Vehicle-bill|finance:carBill:list|company_image/work/work1_icon_2.png
list1|保险账单|/pages-work/work-list/Insurance-bill|finance:insuranceAccount:list|company_image/work/work1_icon_3.png
list_2|安全经费|/pages-work/feeAccount/feeAccount|finance:debtAccount:list|company_image/work/work1_icon_4.png
list_2|借款账单|/pages-work/work-list/loan-bill|finance:debtAccount:list|company_image/work/work1_icon_5.png
list_2|日常账单|/pages-work/work-list/daily-bill|finance:dailyBill:list|company_image/work/work1_icon_6.png
list2|安全值班|/pages-work/work-list/safetyDuty|safety:safetyDuty:list|company_image/work/work1_icon_7.png
list2|材料审核|/pages-work/work-list/material-review|work:materialApply:list|company_image/work/work1_icon_8.png
list2|证件补传|/pages-work/work-list/document-upload|work:driveCertInfo:list|company_image/work/work1_icon_9.png
list3|企业填报|/pages-workB/taskFrom/taskFrom|datareport:taskForm:list|driver_icon/company_fill.png
list3|学时券分配|/pages-work/work-list/Period-Distribution|train:trainTicket:list|company_image/work/work1_icon_11.png
list3|业务材料|/pages-work/work-list/Business-materials|work:materialStandard:list|company_image/work/work1_icon_12.png
list3|消息通知|/pages-secureD/xiaoxi-tz/xiaoxi-tz|train:trainComments:chartList|company_image/work/work1_icon_13.png
list3|任务上报|/pages-workB/ziyou-shangbao/list|datareport:dataCommitTask:list|driver_icon/zysbqyd.png
list3|安全生产会议|/pages-secureD/anquanshengchan-hy/anquanshengchan-hy|security:meetingSafetyProd:list|company_image/work/anquan-schy.png
list3|动态监控巡查|/pages-secureD/dtjk-xc/dtjk-xc|bds:dutyPatrol:list|driver_icon/dtjkxc.png
list3|重大隐患上报|/pages-secureD/zd-yh/zd-yh|work:dangerReport:list|company_image/work/work1_icon_10.png
list3|重大隐患检查|/pages-secureD/yh-jc/yh-jc|dangerreport:seriousReport:list|company_image/work/zdyh.png
list3|自查上报|/pages-workB/zicha-shangbao/zicha-shangbao|companycheck:selfCheck:list|driver_icon/leader_fill.png
list3|入企检查|/pages-workB/ruqi-jiancha/ruqi-jiancha|work:entryCompanyCheck:list|company_image/work/ruqi-jc.png
list3|二类信用上报|/pages-workB/el-xysb/el-xysb|secmetrics:secondMetricsCompanyContent:list|company_image/work/elqyxy.png
list3|新闻资讯|/pages-work/news/news|companycheck:selfCheck:list|driver_icon/news.png`

// [name, route, permission ('-' = everyone), icon (below /profile/web/)]
const PERSONAL = `
员工列表|/pages-personal/personal/employee-list|system:user:list|company_image/my/my_icon_1.png
考试题库|/pages-personal/questions/questions|-|company_image/my/kaoshi.png
积分商城|/pages-personal/mall/mall|-|company_image/my/my_icon_2.png
企业资质|/pages-personal/personal/qualifications|system:qualificate:list|driver_icon/per1.png
我的协议|/pages-personal/myXieyi/myXieyi|-|driver_icon/per2.png
关于我们|/pages-personal/About|-|company_image/my/my_icon_3.png`

/**
 * Each table line becomes an array of its `|`-separated cells. `trim` drops only the line breaks
 * around the template, so a home row ending in `|` keeps an empty sixth cell:
 * "安全培训|培训计划|…|home/nav/study_icon_1.png|" gives '' as its half mark, which the comparison below
 * relies on.
 */
const rows = (text: string) => text.trim().split('\n').map((l) => l.split('|'))
const home = rows(HOME)
const work = rows(WORK)
/**
 * Cells are read by position further down. Home and work rows lead with their section or list, so
 * name, route and permission are cells 1, 2 and 3; personal rows have no such lead and hold them
 * at 0, 1 and 2.
 */
const personal = rows(PERSONAL)

describe('menu tables', () => {
  // Compares the freshly built tables with the texts above, with no app or granted list involved,
  // so a moved, missing or altered entry fails here rather than in the screen tests.
  it('hold every entry in order with its route, permission, icon and tile', () => {
    const table = createHomeMenu()
    expect(table.map((s) => s.title)).toEqual(['安全培训', '安全管理', '档案管理', '北斗信息'])
    // Flattening puts the section title in front of each entry, so order within and across
    // sections counts. `join` turns the one-string list into plain text; a second string would
    // appear as "a,b" and fail the match. A missing `span` becomes '', the same as the row's empty
    // last cell.
    expect(table.flatMap((s) => s.list.map((e) => [s.title, e.name, e.link, e.permis!.join(), e.icon, e.span === '2' ? 'half' : '']))).toEqual(
      home.map(([sec, name, link, perm, icon, half]) => [sec, name, link, perm, '/profile/web/company_image/' + icon, half]),
    )
    const lists = createWorkMenus()
    // The list names are spelled out in the order of the text table, because the flattened result
    // must line up with it row by row. The closing `false` matters: a work entry built with
    // `isShow` true would show without any permission.
    expect((['list1', 'list_2', 'list2', 'list3'] as const).flatMap((l) => lists[l].map((e) => [l, e.name, e.link, e.permissions!.join(), e.icon, e.isShow]))).toEqual(
      work.map(([l, name, link, perm, icon]) => [l, name, link, perm, '/profile/web/' + icon, false]),
    )
    // An entry open to everyone has no `permissions` at all, which `??` turns into the '-' of the
    // text table. The last cell ties both facts together: 考试题库 must be '-' and `isShow` true, 员工列表
    // must carry 'system:user:list' and `isShow` false.
    expect(createPersonalMenu().map((e) => [e.name, e.link, e.permissions?.join() ?? '-', e.icon, e.isShow])).toEqual(
      personal.map(([name, link, perm, icon]) => [name, link, perm, '/profile/web/' + icon, perm === '-']),
    )
  })

  // Pins down what is shared between a table and the result of `getNavList`, since a later call
  // changes entries that an earlier result still points to.
  it('getNavList marks the shared entries and returns copies that share them', () => {
    const table = createHomeMenu()
    // 'bds:carAlarm:list' belongs to 报警信息, the second entry of the fourth section, hence the
    // indexes 3 and 1 below.
    const first = getNavList(table, ['bds:carAlarm:list'], hasPermission)
    // `toBe` compares identity: the entry array must be the very same one, while the section
    // object around it must be new, so the section's `isShow` is never written into the table.
    expect(first[3].list).toBe(table[3].list)
    expect(first[3]).not.toBe(table[3])
    expect(table[3].list[1].isShow).toBe(true)
    // The second call on the same table has to clear the mark left by the first. As `first[3]`
    // shares the entries, its 报警信息 turns hidden as well, although its own section-level `isShow`
    // keeps the value from the first call.
    getNavList(table, [], hasPermission)
    expect(table[3].list[1].isShow).toBe(false)
  })
})

/** What each tab shows for a granted list, read from the screens' models. */
async function shownFor(granted: string[]) {
  // The same granted list goes into the logged-in state and into the `/getInfo` answer, so a
  // screen sees one set of permissions whichever of the two it reads. The answer is registered
  // before the first page opens, so that a request made while opening finds it.
  const t = createTestApp({ loggedIn: { permissions: granted } })
  t.service.on('GET', '/getInfo', personalReply({ permissions: granted }))
  // The three tabs are opened one after another in the same app, and their models are read only
  // once all are open.
  const secure = (await t.open('/pages/tabbar/secure/secure')).model
  const workTab = (await t.open('/pages/tabbar/work/work')).model
  const me = (await t.open('/pages/tabbar/personal/personal')).model
  // The tabs are read differently. The home carries its result in `isShow` of sections and
  // entries, while work and personal entries are put through the screen's own `shown`. It is
  // handed to `filter` bare, so it has to work without `this`. Hidden home sections drop out, but
  // an empty work list stays as a pair with an empty array.
  return {
    home: secure.state.navList
      .filter((s: any) => s.isShow)
      .map((s: any) => [s.title, s.list.filter((e: any) => e.isShow).map((e: any) => `${e.name} ${e.link}${e.span === '2' ? ' half' : ''}`)]),
    work: (['list1', 'list_2', 'list2', 'list3'] as const).map((l) => [l, workTab.state[l].filter(workTab.shown).map((e: any) => `${e.name} ${e.link}`)]),
    personal: me.state.cellList.filter(me.shown).map((e: any) => `${e.name} ${e.link}`),
  }
}

/** The same, read from the tables above. */
function expected(granted: string[]) {
  // Plain membership of the whole string, worked out here without the app's own check, so both
  // sides of the comparison cannot share one mistake.
  const ok = (perm: string) => perm === '-' || granted.includes(perm)
  const sections = ['安全培训', '安全管理', '档案管理', '北斗信息']
  // Follows the shape of `shownFor` exactly: a home section without permitted rows is removed, a
  // work list without them is kept. The half mark is added as text, so 车辆台账 with its permission
  // reads "车辆台账 /pages-secureC/Vehicle-ledger/Vehicle-ledger half".
  return {
    home: sections
      .map((sec) => [sec, home.filter((r) => r[0] === sec && ok(r[3])).map((r) => `${r[1]} ${r[2]}${r[5] ? ' half' : ''}`)] as const)
      .filter(([, list]) => list.length),
    work: ['list1', 'list_2', 'list2', 'list3'].map((l) => [l, work.filter((r) => r[0] === l && ok(r[3])).map((r) => `${r[1]} ${r[2]}`)]),
    personal: personal.filter((r) => ok(r[2])).map((r) => `${r[0]} ${r[1]}`),
  }
}

/**
 * Taken from the tables, so a new row's permission joins the last case by itself. The set folds
 * strings that guard several entries, and '-' is left out because it marks open rows and is not a
 * permission.
 */
const EVERY = [...new Set([...home.map((r) => r[3]), ...work.map((r) => r[3]), ...personal.map((r) => r[2]).filter((p) => p !== '-')])]

describe('menus shown for a granted list', () => {
  // The first cell names the case and the second is its granted list. Shared strings are where
  // entries could be mixed up: 'train:trainPlan:list' opens 学习培训 and 培训计划 in one section, while
  // 'security:carViolate:list' opens 违章隐患 and 违章台账 in two different ones.
  it.each([
    ['nothing', []],
    ['the real-time position only', ['bds:bdsPosition:save']],
    ['one string guarding two entries on each tab', ['train:trainPlan:list', 'finance:debtAccount:list', 'companycheck:selfCheck:list']],
    ['pairs of entries', ['security:carViolate:list', 'security:metting:list', 'safety:safetyContract:list']],
    ['the personal rows', ['system:user:list', 'system:qualificate:list']],
    ['every string', EVERY],
  ])('%s', async (_, granted) => {
    // Each case gets its own app through `shownFor`, so marks written for one granted list cannot
    // reach the next case.
    expect(await shownFor(granted)).toEqual(expected(granted))
  })

  // Written with literal results instead of `expected`, so a mistake made alike in the tables'
  // reading and in the helper would still be noticed.
  it('an empty list leaves the home without sections and the personal tab with its four open rows', async () => {
    const s = await shownFor([])
    expect(s.home).toEqual([])
    // `shownFor` returns a pair for each of the four list names, so this cannot pass merely
    // because there are no lists to look at.
    expect(s.work.every(([, l]) => l.length === 0)).toBe(true)
    // Entries are given as "name route" and no name contains a space, so the part before the first
    // space is the caption.
    expect(s.personal.map((x: string) => x.split(' ')[0])).toEqual(['考试题库', '积分商城', '我的协议', '关于我们'])
  })

  it('the real-time position alone shows one section with one half tile', async () => {
    // One granted string leaves one entry, so the other three sections must vanish and 北斗信息 must
    // hold 实时定位 alone, still marked half.
    expect((await shownFor(['bds:bdsPosition:save'])).home).toEqual([['北斗信息', ['实时定位 /pages-secure/bdsPosition/bdsPosition half']]])
  })
})
