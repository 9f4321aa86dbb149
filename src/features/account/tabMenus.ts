// The menus of the work and personal tabs: every entry with its caption, icon, route and the
// permission strings it needs.

import type { CheckPermi, MenuEntry } from './menus'

/**
 * Ends above the picture folders, because rows use two of them: 'driver_icon/news.png' becomes
 * '/profile/web/driver_icon/news.png'. Each row therefore has to name its folder.
 */
const WEB_ICONS = '/profile/web/'

/**
 * All four cells are strings, so the compiler does not notice two of them being swapped; only the
 * order given here tells them apart.
 */
type WorkRow = [name: string, link: string, permission: string, icon: string]

/**
 * `isShow` starts false and has to stay so for a guarded entry: `entryShown` takes true as open to
 * everyone and then skips the permission check. The string goes into `permissions`, the field that
 * function reads, not `permis`.
 */
const workEntry = ([name, link, permission, icon]: WorkRow): MenuEntry => ({ name, icon: WEB_ICONS + icon, link, isShow: false, permissions: [permission] })

/**
 * `list_2` and `list2` are two separate lists: the first holds 安全经费 and the bills beside it, the
 * second starts with 安全值班. Confusing them still compiles.
 */
export type WorkListName = 'list1' | 'list_2' | 'list2' | 'list3'

/**
 * Row order is the order of the built entries. A permission string may guard several rows, as
 * 'finance:debtAccount:list' does for 安全经费 and 借款账单, so it cannot serve as a key.
 */
const WORK: Record<WorkListName, WorkRow[]> = {
  list1: [
    ['工作任务', '/pages-work/work-list/work-task', 'work:workPlan:list', 'company_image/work/work1_icon_1.png'],
    ['车辆账单', '/pages-work/work-list/Vehicle-bill', 'finance:carBill:list', 'company_image/work/work1_icon_2.png'],
    ['保险账单', '/pages-work/work-list/Insurance-bill', 'finance:insuranceAccount:list', 'company_image/work/work1_icon_3.png'],
  ],
  list_2: [
    ['安全经费', '/pages-work/feeAccount/feeAccount', 'finance:debtAccount:list', 'company_image/work/work1_icon_4.png'],
    ['借款账单', '/pages-work/work-list/loan-bill', 'finance:debtAccount:list', 'company_image/work/work1_icon_5.png'],
    ['日常账单', '/pages-work/work-list/daily-bill', 'finance:dailyBill:list', 'company_image/work/work1_icon_6.png'],
  ],
  list2: [
    ['安全值班', '/pages-work/work-list/safetyDuty', 'safety:safetyDuty:list', 'company_image/work/work1_icon_7.png'],
    ['材料审核', '/pages-work/work-list/material-review', 'work:materialApply:list', 'company_image/work/work1_icon_8.png'],
    ['证件补传', '/pages-work/work-list/document-upload', 'work:driveCertInfo:list', 'company_image/work/work1_icon_9.png'],
  ],
  list3: [
    ['企业填报', '/pages-workB/taskFrom/taskFrom', 'datareport:taskForm:list', 'driver_icon/company_fill.png'],
    ['学时券分配', '/pages-work/work-list/Period-Distribution', 'train:trainTicket:list', 'company_image/work/work1_icon_11.png'],
    ['业务材料', '/pages-work/work-list/Business-materials', 'work:materialStandard:list', 'company_image/work/work1_icon_12.png'],
    ['消息通知', '/pages-secureD/xiaoxi-tz/xiaoxi-tz', 'train:trainComments:chartList', 'company_image/work/work1_icon_13.png'],
    ['任务上报', '/pages-workB/ziyou-shangbao/list', 'datareport:dataCommitTask:list', 'driver_icon/zysbqyd.png'],
    ['安全生产会议', '/pages-secureD/anquanshengchan-hy/anquanshengchan-hy', 'security:meetingSafetyProd:list', 'company_image/work/anquan-schy.png'],
    ['动态监控巡查', '/pages-secureD/dtjk-xc/dtjk-xc', 'bds:dutyPatrol:list', 'driver_icon/dtjkxc.png'],
    ['重大隐患上报', '/pages-secureD/zd-yh/zd-yh', 'work:dangerReport:list', 'company_image/work/work1_icon_10.png'],
    ['重大隐患检查', '/pages-secureD/yh-jc/yh-jc', 'dangerreport:seriousReport:list', 'company_image/work/zdyh.png'],
    ['自查上报', '/pages-workB/zicha-shangbao/zicha-shangbao', 'companycheck:selfCheck:list', 'driver_icon/leader_fill.png'],
    ['入企检查', '/pages-workB/ruqi-jiancha/ruqi-jiancha', 'work:entryCompanyCheck:list', 'company_image/work/ruqi-jc.png'],
    ['二类信用上报', '/pages-workB/el-xysb/el-xysb', 'secmetrics:secondMetricsCompanyContent:list', 'company_image/work/elqyxy.png'],
    ['新闻资讯', '/pages-work/news/news', 'companycheck:selfCheck:list', 'driver_icon/news.png'],
  ],
}

/**
 * Builds new entry objects on every call, so a caller that changes an entry touches neither this
 * table nor another caller's menus.
 */
export function createWorkMenus(): Record<WorkListName, MenuEntry[]> {
  // With the keys spelled out, a name added to `WorkListName` fails to compile here until its list
  // is added too.
  return {
    list1: WORK.list1.map(workEntry),
    list_2: WORK.list_2.map(workEntry),
    list2: WORK.list2.map(workEntry),
    list3: WORK.list3.map(workEntry),
  }
}

/**
 * A null permission means the row is shown to everyone.
 */
type PersonalRow = [name: string, link: string, permission: string | null, icon: string]

const PERSONAL: PersonalRow[] = [
  ['员工列表', '/pages-personal/personal/employee-list', 'system:user:list', 'company_image/my/my_icon_1.png'],
  ['考试题库', '/pages-personal/questions/questions', null, 'company_image/my/kaoshi.png'],
  ['积分商城', '/pages-personal/mall/mall', null, 'company_image/my/my_icon_2.png'],
  ['企业资质', '/pages-personal/personal/qualifications', 'system:qualificate:list', 'driver_icon/per1.png'],
  ['我的协议', '/pages-personal/myXieyi/myXieyi', null, 'driver_icon/per2.png'],
  ['关于我们', '/pages-personal/About', null, 'company_image/my/my_icon_3.png'],
]

/**
 * Like the work menus, the result is new on each call and keeps the table's order.
 */
export function createPersonalMenu(): MenuEntry[] {
  // 员工列表 has a string, so it starts hidden and carries `permissions`; 考试题库 has null, so it gets
  // `isShow` true and no `permissions`.
  return PERSONAL.map(([name, link, permission, icon]) =>
    permission
      ? { name, icon: WEB_ICONS + icon, link, isShow: false, permissions: [permission] }
      : { name, icon: WEB_ICONS + icon, link, isShow: true },
  )
}

/** The rule of the work and personal lists: shown to everyone, or permitted. */
export function entryShown(entry: MenuEntry, granted: string[], checkPermi: CheckPermi): boolean {
  // `isShow` is asked first, so an open entry never depends on how `checkPermi` treats an empty
  // requirement. Nothing is written back, unlike in `getNavList`: the answer follows the granted
  // list passed in, and no mark has to be cleared when that list changes.
  return entry.isShow || checkPermi(entry.permissions ?? [], granted)
}
