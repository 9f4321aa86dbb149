// The safety home's menu, and what a menu entry is: its caption, icon, route and the permission
// strings it needs. An entry shows when the granted list holds one of its strings (or, in the
// personal list, when it is shown to everyone). The work and personal tabs' menus, which only
// their screens use, are in tabMenus.ts.

/** A tile or row of a menu. `icon` is the picture's path on the service host. */
export interface MenuEntry {
  name: string
  icon: string
  link: string
  /** "2": a half-width tile (safety home only). */
  span?: '2'
  isShow: boolean
  /** Required permission strings of the safety home's entries. */
  permis?: string[]
  /** Required permission strings of the work and personal entries. */
  permissions?: string[]
}

export interface MenuSection {
  title: string
  list: MenuEntry[]
}

export interface ShownSection extends MenuSection {
  isShow: boolean
}

export type CheckPermi = (required: string[], granted: string[]) => boolean

type HomeRow = [name: string, link: string, permission: string, icon: string, span?: '2']

const HOME_ICONS = '/profile/web/company_image/'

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
  return HOME.map(([title, rows]) => ({
    title,
    list: rows.map(([name, link, permission, icon, span]) => {
      const e: MenuEntry = { name, icon: HOME_ICONS + icon, link, isShow: false, permis: [permission] }
      if (span) e.span = span
      return e
    }),
  }))
}

/** Marks every entry of the table shown or not for the granted list and returns a copy of
 *  each section (sharing its entries) with whether any of its entries shows. */
export function getNavList(table: MenuSection[], granted: string[], checkPermi: CheckPermi): ShownSection[] {
  return table.map((section) => {
    let shown = false
    for (const entry of section.list) {
      entry.isShow = checkPermi(entry.permis ?? [], granted)
      if (entry.isShow) shown = true
    }
    return { ...section, isShow: shown }
  })
}
