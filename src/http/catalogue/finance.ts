// Vehicle, daily and insurance bills; borrowings.

import type { Row } from './types'

export const finance = [
  ['PostVehicleBillAdd', 'POST', '/finance/carBill', 'body'], // adds a vehicle bill
  ['PutVehicleBillDetails', 'PUT', '/finance/carBill', 'body'], // updates a vehicle bill
  ['GetVehicleBillDetails', 'GET', '/finance/carBill/', 'id'], // one vehicle bill
  ['GetVehicleBill', 'GET', '/finance/carBill/list', 'query'], // vehicle bills
  ['PostDailyBillAdd', 'POST', '/finance/dailyBill', 'body'], // adds a daily bill
  ['PutDailyBillDetails', 'PUT', '/finance/dailyBill', 'body'], // updates a daily bill
  ['GetDailyBillDetails', 'GET', '/finance/dailyBill/', 'id'], // one daily bill
  ['GetDailyBill', 'GET', '/finance/dailyBill/list', 'query'], // daily bills
  ['PostLoanBillAdd', 'POST', '/finance/debtAccount', 'body'], // adds a borrowing
  ['GetBorrowLedgerDetails', 'GET', '/finance/debtAccount/', 'id'], // one borrowing
  ['GetBorrowLedgerStat', 'GET', '/finance/debtAccount/chartsReport', 'query'], // borrowing counts
  ['GetBorrowLedgerDetailsYanQi', 'GET', '/finance/debtAccount/delayList', 'query'], // extension records of a borrowing
  ['GetBorrowLedger', 'GET', '/finance/debtAccount/list', 'query'], // borrowings
  ['GetBorrowLedgerDetailsHuanKuan', 'GET', '/finance/debtAccount/returnList', 'query'], // repayment records of a borrowing
  ['PostInsuranceBillDetails', 'POST', '/finance/insuranceAccount', 'body'], // saves an insurance policy of a vehicle
  ['GetInsuranceLedger', 'GET', '/finance/insuranceAccount/carDetailReport', 'query'], // insurance per vehicle
  ['GetInsuranceLedgerDetailsStat', 'GET', '/finance/insuranceAccount/chartsReport', 'query'], // insurance ledger counts
  ['GetInsuranceBillDetails', 'GET', '/finance/insuranceAccount/getInfoByCarId', 'query'], // insurance policies of one vehicle; same endpoint as GetInsuranceLedgerDetails
  ['GetInsuranceLedgerDetails', 'GET', '/finance/insuranceAccount/getInfoByCarId', 'query'], // insurance policies of one vehicle; same endpoint as GetInsuranceBillDetails
] as const satisfies readonly Row[]
