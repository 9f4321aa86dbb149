// Test fixtures of the check and patrol screens: a check task record of any number of steps,
// a patrol task with its risk point, File records and the replies the screens rely on.

import { vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from './app'
import type { CheckInfo, CheckItem, CheckStep, CheckTaskRecord, FileRecord, RiskCheck, RiskSource } from '../features/hazards/records'

export const NOW = new Date(2026, 2, 18, 9, 30)
export const TODAY = '2026-03-18'

/** Fake timers for the reloads and the wizard's leave delay, at a fixed date. */
export function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
}

export function file(name: string, url = `/profile/upload/2026/03/${name}`): FileRecord {
  return { bucket: 'luhengtong', fileName: name, filePath: `2026/03/${name}`, saveType: '1', url }
}

export const STORED_SIGN_URL = '/profile/upload/sign/2025/05/20/sign_me.png'
export const STORED_SIGN = file('sign_me.png', 'http://service.test/profile/upload/sign/2025/05/20/sign_me.png')

/** An app signed in as 张安全, with a stored signature unless `signImg` says otherwise. */
export function signedInApp(signImg = STORED_SIGN_URL, opts: TestAppOptions = {}): TestApp {
  const t = createTestApp({ ...opts, loggedIn: { user: { signImg } } })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, msg: '操作成功', data: STORED_SIGN })
  return t
}

export function item(name: string, extra: Partial<CheckItem> = {}): CheckItem {
  return { itemName: name, itemTechnical: `${name}符合要求`, itemContent: `检查${name}`, ...extra }
}

/** A check of `n` steps, each with two projects of two items; items carry no status. */
export function checkRecord(n: number, info: Partial<CheckInfo> = {}): CheckTaskRecord {
  const stepList: CheckStep[] = []
  for (let s = 1; s <= n; s++) {
    stepList.push({
      stepSort: s,
      stepName: `第${s}步`,
      stepRemark: `step-${s}`,
      projectList: [1, 2].map((p) => ({
        projectSort: p,
        projectName: `项目${s}-${p}`,
        projectCode: `P${s}${p}`,
        itemList: [item(`检查项${s}-${p}-1`, { itemId: `${s}${p}1` }), item(`检查项${s}-${p}-2`, { itemId: `${s}${p}2` })],
      })),
    })
  }
  return {
    checkInfo: {
      checkId: 202,
      userId: 1,
      userType: '1',
      cycleName: '每周排查',
      source: 'week',
      checkStatus: '1',
      checkStep: null,
      checkDate: '',
      userName: '张安全',
      signImg: null,
      lon: '',
      lat: '',
      address: '',
      reviewerState: '1',
      ...info,
    },
    stepList,
  }
}

export function riskSource(extra: Partial<RiskSource> = {}): RiskSource {
  return {
    name: '1',
    type: '危险货物罐车',
    riskPoint: '罐体及安全附件',
    control: '罐体、紧急切断阀等安全附件完好有效',
    lawProvision: '4',
    riskLevel: 3,
    riskScenes: ['介质泄漏引发火灾爆炸', '人员中毒'],
    controlDetails: ['出车前检查紧急切断阀和铅封', '每月检查静电接地带'],
    ...extra,
  }
}

export function riskCheck(extra: Partial<RiskCheck> = {}): RiskCheck {
  return {
    id: 5101,
    state: 1,
    name: '1',
    type: '危险货物罐车',
    riskPoint: '罐体及安全附件',
    riskLevel: 3,
    checkDate: '2026-03-18',
    userName: '张安全',
    createName: '',
    imgList: [],
    remark: '',
    signImg: null,
    ...extra,
  }
}

/** The three patrol dictionaries as `getDict` answers them. */
export const PATROL_DICT_REPLY = {
  code: 200,
  data: {
    sys_danger_level: [
      { dictValue: '1', dictLabel: '低风险', listClass: 'primary' },
      { dictValue: '2', dictLabel: '一般风险', listClass: 'yellow' },
      { dictValue: '3', dictLabel: '较大风险', listClass: 'warning' },
      { dictValue: '4', dictLabel: '重大风险', listClass: 'danger' },
    ],
    sys_check_risk_type: [
      { dictValue: '1', dictLabel: '车辆设备' },
      { dictValue: '2', dictLabel: '人员作业' },
    ],
    sys_check_risk_evaluate_level: [
      { dictValue: '3', dictLabel: '显著危险' },
      { dictValue: '4', dictLabel: '高度危险' },
    ],
  },
}

export const PATROL_DICT_PATH = '/system/dict/data/types/sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level'
