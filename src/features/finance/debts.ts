// A debt account read-only (the borrowing details and the loan bill details), and the lists of
// its extension and repayment records.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { usePagedList } from '../../components/usePagedList'
import { IN_OR_OUT, codeLabel } from '../../components/ledger/codes'
import { shown } from '../../components/ledger/useLedgerList'
import type { DetailItem, DetailSection } from '../../components/ledger/DetailSections.vue'
import type { FileRecord } from '../../components/media/fileRecord'
import { DEBT_STATES } from './codes'

export const DELAY_ROUTE = '/pages-secureC/Borrow-Ledger/Borrow-Ledger-YanQi'
export const RETURN_ROUTE = '/pages-secureC/Borrow-Ledger/Borrow-Ledger-HuanKuan'

type Row = Record<string, any>

/** The rows of "借款信息"; the loan bills name the amount before the kind. */
export function debtItems(r: Row, amountFirst: boolean): DetailItem[] {
  const kind: DetailItem = { label: '借款类型', value: shown(r.accountType) }
  const amount: DetailItem = { label: '借款金额(元)', value: shown(r.amount) }
  return [
    { label: '借款类别', value: codeLabel(IN_OR_OUT, r.inOrOut) },
    { label: '司机姓名', value: shown(r.driverName) },
    { label: '车牌号码', value: shown(r.carNo) },
    { label: '借款名称', value: shown(r.accountName) },
    ...(amountFirst ? [amount, kind] : [kind, amount]),
    { label: '交易方式', value: shown(r.dealWayLabel) },
    { label: '借款日期', value: shown(r.accountDate) },
    { label: '到期还款日', value: shown(r.dueDate) },
    { label: '实际还款日', value: shown(r.actualDate) },
    { label: '借款状态', value: codeLabel(DEBT_STATES, r.state) },
    { label: '借款照片', photos: Array.isArray(r.debtPic) ? (r.debtPic as FileRecord[]) : [] },
  ]
}

export function useDebtDetails(app: AppContext, page: PageHandle, amountFirst: boolean) {
  const state = reactive({ record: {} as Row })

  page.onLoad(async (q) => {
    try {
      state.record = dataOf<Row>(await app.api.GetBorrowLedgerDetails(String(q.id ?? '')))
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  })

  const sections = (): DetailSection[] => [
    { title: '借款信息', items: debtItems(state.record, amountFirst) },
    { title: '借款事由', items: [{ label: '', text: shown(state.record.reason) }] },
  ]
  // Both open with the loaded record's id: nothing before it is in.
  const open = (route: string) => {
    const id = state.record.id
    if (id === undefined || id === null || id === '') return
    void app.nav.navigateTo(buildUrl(route, { id: String(id) }))
  }

  return {
    state,
    sections,
    openDelays: () => open(DELAY_ROUTE),
    openReturns: () => open(RETURN_ROUTE),
  }
}

/** The extension or repayment records of one account: page 1 100 ms after arrival, pull-down,
 *  the end notice as a platform toast without icon. */
export function useDebtRecords(app: AppContext, page: PageHandle, kind: 'delay' | 'return') {
  let accountId = ''
  const list = usePagedList<Row, { accountId: string }>(app, page, {
    load: (q) => (kind === 'delay' ? app.api.GetBorrowLedgerDetailsYanQi(q) : app.api.GetBorrowLedgerDetailsHuanKuan(q)),
    query: { accountId },
    endToast: { title: '数据已全部加载', icon: 'none' },
  })
  // Before the list's own load hook reloads, so page 1 carries the id.
  page.onLoad((q) => {
    accountId = String(q.id ?? '')
    list.state.queryParams.accountId = accountId
  })
  return { list, refreshFn: list.refreshFn }
}

/** A repayment figure: "0" when missing. */
export const figure = (v: unknown) => shown(v, '0')
