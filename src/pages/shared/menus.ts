// The menus of the safety home, work and personal tabs: every entry with its caption, icon,
// route and the permission strings it needs. An entry shows when the granted list holds one
// of its strings (or, in the personal list, when it is shown to everyone).

/** A tile or row of a menu. `icon` is the picture's path on the service host. */
export interface MenuEntry {
  /**
   * Caption of the tile or row, taken from the first element of a table row.
   */
  name: string
  icon: string
  /**
   * Page path with a leading slash, handed on unchanged when the entry is tapped. None of the
   * tables here adds a query to it.
   */
  link: string
  /** "2": a half-width tile (safety home only). */
  span?: '2'
  /**
   * Carries two different meanings. On the safety home it is a result, overwritten by `getNavList`
   * for the current granted list. In the work and personal lists it is a fixed "shown to everyone"
   * mark set when the entry is built, and `entryShown` only reads it.
   */
  isShow: boolean
  /** Required permission strings of the safety home's entries. */
  permis?: string[]
  /** Required permission strings of the work and personal entries. */
  permissions?: string[]
}

/**
 * One titled block of entries. `getNavList` writes into the entries of the table it is given, so a
 * table should belong to one screen.
 */
export interface MenuSection {
  title: string
  list: MenuEntry[]
}

/**
 * `isShow` is true when at least one entry of the section shows. The list is not filtered: hidden
 * entries stay in it, so whatever draws a shown section still has to look at each entry's own
 * `isShow`.
 */
export interface ShownSection extends MenuSection {
  isShow: boolean
}

/**
 * The required strings come first, the granted ones second. Both are plain string arrays, so
 * swapped arguments would still compile. An entry without required strings is passed as an empty
 * list, and the outcome is then up to the given function.
 */
export type CheckPermi = (required: string[], granted: string[]) => boolean

/**
 * Read by position. The first four elements are all strings, so a link and a permission in swapped
 * places would pass the type check and only show up as a dead or hidden tile.
 */
type HomeRow = [name: string, link: string, permission: string, icon: string, span?: '2']

/**
 * Ends with a slash, and the icon paths in the rows start without one: 'video/xxpx.png' becomes
 * '/profile/web/company_image/video/xxpx.png'.
 */
const HOME_ICONS = '/profile/web/company_image/'
/**
 * One folder higher than `HOME_ICONS`, because the work and personal rows take pictures from both
 * 'company_image/' and 'driver_icon/' and name that folder themselves.
 */
const WEB_ICONS = '/profile/web/'

/**
 * Sections and rows keep this order in the built table. A permission may serve several rows:
 * 'train:trainPlan:list' governs both 学习培训 and 培训计划, and 'security:carViolate:list' governs a row
 * in 安全管理 and another in 档案管理, so granting or withdrawing one string can change more than one
 * tile.
 */
const HOME: [title: string, rows: HomeRow[]][] = [
  [
    '安全培训',
    [
      ['学习培训', '/pages-secureD/xuexi-px/xuexi-px', 'train:trainPlan:list', 'video/xxpx.png'],
      ['培训计划', '/pages-secure/Daily-details', 'train:trainPlan:list', 'home/nav/study_icon_1.png'],
      ['安全案例', '/pages-secure/Safety-case', 'train:safeCase:list', 'home/nav/study_icon_3.png'],
    ],
  ],
  [
    '安全管理',
    [
      ['风险排查', '/pages-secureB/Risk-investigation', 'risk:riskCheck:list', 'home/nav/safe_icon_1_1.png'],
      ['隐患排查', '/pages-secureB/Hazard-investigation', 'danger:dangerCheck:list', 'home/nav/safe_icon_1_2.png'],
      ['隐患整改', '/pages-secureB/Rectification', 'danger:dangerChange:list', 'home/nav/safe_icon_1_4.png'],
      ['隐患复查', '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha', 'danger:dangerReview:list', 'home/nav/safe_icon_1_3.png'],
      ['违章隐患', '/pages-secureB/violate/violate', 'security:carViolate:list', 'home/nav/safe_icon_4.png'],
      ['北斗车辆', '/pages-secureB/Beidou-vehicles/Beidou-vehicles', 'bds:bdsCars:list', 'home/nav/safe_icon_5.png'],
      ['安全例会', '/pages-secureB/Safety-meeting/Safety-meeting', 'security:mettingSafe:list', 'home/nav/safe_icon_6.png'],
      ['每日晨会', '/pages-secureB/Daily-meeting/Daily-meeting', 'security:metting:list', 'home/nav/safe_icon_7.png'],
      ['管理制度', '/pages-secure/Rules-system/Rules-system', 'security:metting:list', 'home/nav/safe_icon_8.png'],
      ['责任书', '/pages-secureB/Blame-Book/Blame-Book', 'safety:safetyContract:list', 'home/nav/safe_icon_9.png'],
      ['专题会议', '/pages-secureD/zhuanti-meeting/zhuanti-meeting', 'safety:safetyContract:list', 'index/special.png'],
      ['专项行动', '/pages-secureD/zhuanxiang-action/zhuanxiang-action', 'safety:specialAction:list', 'index/zxxd.png'],
    ],
  ],
  [
    '档案管理',
    [
      ['车辆台账', '/pages-secureC/Vehicle-ledger/Vehicle-ledger', 'system:carArchives:list', 'home/nav/archives_icon_1.png', '2'],
      ['人员台账', '/pages-secure/Personnel-ledger/Personnel-ledger', 'system:driveArchives:list', 'home/nav/archives_icon_2.png', '2'],
      ['保险台账', '/pages-secureC/Insurance-ledger/Insurance-ledger', 'archives:insuranceReport:list', 'home/nav/archives_icon_3.png'],
      ['合同台账', '/pages-secureC/Contract-Ledger/Contract-Ledger', 'archives:contract:list', 'home/nav/archives_icon_4.png'],
      ['违章台账', '/pages-secureC/Violation-Ledger/Violation-Ledger', 'security:carViolate:list', 'home/nav/archives_icon_5.png'],
      ['贷款台账', '/pages-secureC/Loan-Ledger/Loan-Ledger', 'archives:carLoan:list', 'home/nav/archives_icon_6.png'],
      ['借款台账', '/pages-secureC/Borrow-Ledger/Borrow-Ledger', 'archives:debtAccount:list', 'home/nav/archives_icon_7.png'],
      ['事故台账', '/pages-secureC/Accident-Ledger/Accident-Ledger', 'archives:outInsurance:list', 'home/nav/archives_icon_8.png'],
      ['诉讼台账', '/pages-secureC/Litigation-Ledger/Litigation-Ledger', 'archives:lawsuit:list', 'home/nav/archives_icon_9.png'],
      ['申请台账', '/pages-secure/Application-Ledger/Application-Ledger', 'archives:materialApply:list', 'home/nav/archives_icon_10.png'],
      ['尿素台账', '/pages-secureD/niaosu-tz/niaosu-tz', 'urea:ureaUsedRecord:list', 'index/niaosu.png'],
    ],
  ],
  [
    '北斗信息',
    [
      ['实时定位', '/pages-secure/bdsPosition/bdsPosition', 'bds:bdsPosition:save', 'home/nav/bds_icon_1.png', '2'],
      ['报警信息', '/pages-secure/Beidou-alarm/Beidou-alarm', 'bds:carAlarm:list', 'home/nav/bds_icon_2.png', '2'],
      ['历史轨迹', '/pages-secure/History/History', 'bds:drivingTrack:save', 'home/nav/bds_icon_3.png'],
      ['北斗信息', '/pages-secure/Beidou-Information/Beidou-Information', 'bds:bdsAgentCarInfo:list', 'home/nav/bds_icon_4.png'],
    ],
  ],
]

/** The safety home's menu table: one per safety home, its entries' `isShow` rewritten by
 *  every `getNavList`. */
export function createHomeMenu(): MenuSection[] {
  // Builds new section and entry objects on each call. `HOME` itself is never written to, so the
  // `isShow` marks of one table cannot reach another.
  return HOME.map(([title, rows]) => ({
    title,
    list: rows.map(([name, link, permission, icon, span]) => {
      // Entries start hidden and stay so until the first `getNavList`. The row 车辆台账, for example,
      // gets the icon '/profile/web/company_image/home/nav/archives_icon_1.png' and `permis`
      // ['system:carArchives:list'].
      const e: MenuEntry = { name, icon: HOME_ICONS + icon, link, isShow: false, permis: [permission] }
      // Only rows with a fifth element get the key; the others have no `span` at all.
      if (span) e.span = span
      return e
    }),
  }))
}

/** Marks every entry of the table shown or not for the granted list and returns a copy of
 *  each section (sharing its entries) with whether any of its entries shows. */
export function getNavList(table: MenuSection[], granted: string[], checkPermi: CheckPermi): ShownSection[] {
  // The result has as many sections as the table, in the same order, including those with nothing
  // to show. With a checker that matches exact strings and only 'bds:carAlarm:list' granted, 报警信息
  // is the single shown entry, 北斗信息 gets `isShow` true and the other three sections get false.
  return table.map((section) => {
    // Starts anew for each section, so a section with an empty list comes out hidden.
    let shown = false
    for (const entry of section.list) {
      // Assigned rather than combined with the old value, so an entry whose permission was
      // withdrawn disappears at the next call.
      entry.isShow = checkPermi(entry.permis ?? [], granted)
      // The loop does not stop at the first shown entry, because the entries after it need their
      // own mark renewed too.
      if (entry.isShow) shown = true
    }
    // Only the section object is new; `list` is the table's own array. A later call on the same
    // table therefore also changes the entries inside results returned earlier.
    return { ...section, isShow: shown }
  })
}

/**
 * The same order of elements as `HomeRow`, without the tile width.
 */
type WorkRow = [name: string, link: string, permission: string, icon: string]

/**
 * Fills `permissions`, the field `entryShown` reads, and not the safety home's `permis`. `isShow`
 * stays false, which leaves the decision to the permission alone.
 */
const workEntry = ([name, link, permission, icon]: WorkRow): MenuEntry => ({ name, icon: WEB_ICONS + icon, link, isShow: false, permissions: [permission] })

/**
 * `list_2` and `list2` are two separate lists with different entries. The names are also the keys
 * of the object `createWorkMenus` returns, so renaming one affects its callers.
 */
export type WorkListName = 'list1' | 'list_2' | 'list2' | 'list3'

/**
 * The `Record` type makes the compiler demand every list name. Rows sharing a permission appear
 * together: 'finance:debtAccount:list' brings both 安全经费 and 借款账单 in `list_2`, and
 * 'companycheck:selfCheck:list' brings 自查上报 and 新闻资讯 in `list3`.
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
 * Gives each caller its own entries. They are returned unfiltered, so the caller applies
 * `entryShown` to each one.
 */
export function createWorkMenus(): Record<WorkListName, MenuEntry[]> {
  // `workEntry` can be handed to `map` directly because it takes the row alone and ignores the
  // index and array that `map` also passes.
  return {
    list1: WORK.list1.map(workEntry),
    list_2: WORK.list_2.map(workEntry),
    list2: WORK.list2.map(workEntry),
    list3: WORK.list3.map(workEntry),
  }
}

/**
 * A null permission marks a row that everyone sees.
 */
type PersonalRow = [name: string, link: string, permission: string | null, icon: string]

/**
 * Two rows need a permission and four have null, so a user with nothing granted still sees those
 * four.
 */
const PERSONAL: PersonalRow[] = [
  ['员工列表', '/pages-personal/personal/employee-list', 'system:user:list', 'company_image/my/my_icon_1.png'],
  ['考试题库', '/pages-personal/questions/questions', null, 'company_image/my/kaoshi.png'],
  ['积分商城', '/pages-personal/mall/mall', null, 'company_image/my/my_icon_2.png'],
  ['企业资质', '/pages-personal/personal/qualifications', 'system:qualificate:list', 'driver_icon/per1.png'],
  ['我的协议', '/pages-personal/myXieyi/myXieyi', null, 'driver_icon/per2.png'],
  ['关于我们', '/pages-personal/About', null, 'company_image/my/my_icon_3.png'],
]

/**
 * Turns the null of a row into `isShow` true with no `permissions` key. A row with a permission
 * gets `isShow` false and a list of that one string.
 */
export function createPersonalMenu(): MenuEntry[] {
  return PERSONAL.map(([name, link, permission, icon]) =>
    permission
      ? { name, icon: WEB_ICONS + icon, link, isShow: false, permissions: [permission] }
      : { name, icon: WEB_ICONS + icon, link, isShow: true },
  )
}

/** The rule of the work and personal lists: shown to everyone, or permitted. */
export function entryShown(entry: MenuEntry, granted: string[], checkPermi: CheckPermi): boolean {
  // The checker is not called for an entry open to everyone. Nothing is written back, so the
  // answer follows the granted list of each call. Safety home entries do not fit here: their
  // strings are in `permis`, which this rule does not read.
  return entry.isShow || checkPermi(entry.permissions ?? [], granted)
}
