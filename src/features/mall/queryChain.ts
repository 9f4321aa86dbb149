// The query of a plate on the three service pages: the plate test for a typed plate, the
// server's authorisation check, the authorisation page when the plate is not authorised (its
// answer rechecked with the server), the price dialog, and the result page. One query runs at a
// time; each step starts only from the user's answer to the step before.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { PageInstance } from '../../platform/navigation'
import { AUTHORISATION } from './mall'

export type ServiceKind = '1' | '2' | '3'

export const PRICE_TEXTS: Record<ServiceKind, string> = {
  '1': '查看车辆位置还需要扣除您一票 是否确认查询?',
  '2': '查看车辆轨迹还需要扣除您一票 是否确认查询?',
  '3': '查看保险评分还需要扣除您一票 是否确认查询?',
}
export const REAUTH_TYPED = '当前车辆未授权或授权期限已过期，是否重新授权？'
export const REAUTH_CHIP = '当前车辆授权期限已过期，是否重新授权？'
export const BAD_PLATE = '请输入正确车牌号'

/** The channel event by which a result page knows that the user confirmed the price just now. */
export const CONFIRMED_EVENT = 'queryConfirmed'

export interface AuthAnswer {
  isTo: boolean
  carNo: string
}

/** Asks the price of one ticket; true when the user confirms. */
export async function confirmPrice(app: AppContext, kind: ServiceKind): Promise<boolean> {
  const r = await app.ui.modal({ title: '提示', content: PRICE_TEXTS[kind] })
  return r.confirm
}

/** Whether a confirmed query opened this result page (not a reload or a typed address). */
export function openedByConfirmedQuery(page: PageHandle): boolean {
  return page.getOpenerEventChannel().count(CONFIRMED_EVENT) > 0
}

export interface QueryChainOptions {
  kind: ServiceKind
  /** The result page's address for a plate. */
  resultUrl: (plate: string) => string
  /** When the authorised plates are read: on every show or once on load. */
  authListOn: 'show' | 'load'
}

export function useQueryChain(app: AppContext, page: PageHandle, opts: QueryChainOptions) {
  const state = reactive({ carNo: '', authList: [] as { carNo: string }[], running: false })

  async function loadAuthList() {
    const res = await app.api.mallAuthList({ pageNum: 1, pageSize: 10000 })
    const rows = res.data?.rows
    state.authList = (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object' && r.carNo).map((r) => ({ carNo: String(r.carNo) }))
  }
  if (opts.authListOn === 'show') page.onShow(() => loadAuthList())
  else page.onLoad(() => loadAuthList())

  /** Opens the authorisation page; settles with its answer, or with nothing when it closes unanswered. */
  function authorise(): Promise<AuthAnswer | undefined> {
    return new Promise((resolve) => {
      let settled = false
      const done = (v: AuthAnswer | undefined) => {
        if (settled) return
        settled = true
        resolve(v)
      }
      const onValue = (v: unknown) => {
        const a = (v ?? {}) as { isTo?: unknown; carNo?: unknown }
        const carNo = a.carNo === undefined || a.carNo === null ? '' : String(a.carNo)
        done(carNo ? { isTo: a.isTo === true, carNo } : undefined)
      }
      app.nav.navigateTo(AUTHORISATION, { events: { getValue: onValue } }).then(
        ({ eventChannel, page: opened }: { eventChannel: { emit(n: string, p?: unknown): void }; page: PageInstance }) => {
          eventChannel.emit('getParams', { type: opts.kind })
          // The answer follows the page's going back at once; a page closed otherwise ends the query.
          opened.onUnload(() => setTimeout(() => done(undefined), 0))
        },
        () => done(undefined),
      )
    })
  }

  async function check(plate: string, from: 'input' | 'chip'): Promise<void> {
    const res = await app.api.mallCheckAuth({ carNo: plate })
    if (res.data?.data?.auth === true) return priceAndOpen(plate)
    const r = await app.ui.modal({ title: '提示', content: from === 'chip' ? REAUTH_CHIP : REAUTH_TYPED })
    if (!r.confirm) return
    const answer = await authorise()
    if (!answer) return
    state.carNo = answer.carNo
    if (!answer.isTo) return
    // The server recorded the authorisation; its check decides again, for the answer's plate.
    return check(answer.carNo, 'input')
  }

  async function priceAndOpen(plate: string): Promise<void> {
    if (!(await confirmPrice(app, opts.kind))) return
    await app.nav.navigateTo(opts.resultUrl(plate), { events: { [CONFIRMED_EVENT]: () => {} } })
  }

  /** A query of the typed plate ("查询", "立即查询") or of a chip's plate. */
  async function query(plate: string, from: 'input' | 'chip' = 'input'): Promise<void> {
    if (state.running) return
    if (from === 'input' && !app.utils.isCarNo(plate)) {
      app.$api.msg(BAD_PLATE)
      return
    }
    state.running = true
    try {
      await check(plate, from)
    } finally {
      state.running = false
    }
  }

  return {
    state,
    loadAuthList,
    query,
    /** "查询" and "立即查询": the typed plate. */
    queryInput: () => query(state.carNo, 'input'),
    queryChip: (plate: string) => query(plate, 'chip'),
    setCarNo: (v: string) => (state.carNo = v),
  }
}
