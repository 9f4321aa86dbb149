// The finance domain: vehicle, daily, insurance and loan bills with their forms, the insurance
// ledger's list and details, the borrowing ledger's debts with extension and repayment, safety
// funds and their fee lines, the code tables of all of these, and money on decimal text.
//
// The code tables of the finance screens: their labels and chip colours.
import { PAIRS, type CodeEntry } from '../../components/ledger/codes'
import { shown } from '../../components/ledger/useLedgerList'

/** "起止日期": the two dates joined (" 至 " unless given); a missing one stays empty. */
export const span = (from: unknown, to: unknown, joint = ' 至 ') => `${shown(from)}${joint}${shown(to)}`

const coded = (...rows: [value: string, label: string, pair?: { color: string; bgc: string }][]): CodeEntry[] =>
  rows.map(([value, label, pair]) => ({ value, label, ...(pair ?? {}) }))

/** 收支类型 of the bills. */
export const BILL_TYPES = coded(['0', '收入'], ['1', '支出'])

/** 交易方式 of the vehicle bill filter: a fixed list, whatever the dictionary holds. */
export const FILTER_TRADE_TYPES = coded(['1', '微信'], ['2', '支付宝'], ['121', '公对公'], ['7', '现金'])

/** Debts: state on the borrowing ledger (未还清 red, 已还清 blue). */
export const DEBT_STATES = coded(['0', '未还清', PAIRS.red], ['1', '已还清', PAIRS.blue])

/** Debts: state on the loan bills, the other way round (未还清 blue, 已还清 a lighter red). */
export const LOAN_STATES = coded(['0', '未还清', PAIRS.blue], ['1', '已还清', { color: '#FF5454', bgc: '#FCE9E9' }])

/** The vehicle's insurance state in the report rows. */
export const PASS_STATES = coded(['1', '正常', PAIRS.blue], ['2', '异常', PAIRS.red])

/** The insurance state the filters send (not the codes of the rows). */
export const FILTER_INSURANCE_STATES = coded(['0', '正常'], ['1', '异常'])

/** Vehicle types: outlined chips in these colours. */
export const CAR_TYPES = coded(['0', '主车', { color: '#1D65FF', bgc: '' }], ['1', '挂车', { color: '#FC942D', bgc: '' }], ['2', '单车', { color: '#18B729', bgc: '' }])
