// Ledgers of vehicle loans, contracts, litigation and accidents; insurance types and insurers.

import type { Row } from './types'

export const archives = [
  ['PostLoanLedgerAdd', 'POST', '/archives/carLoan', 'body'], // adds a vehicle loan
  ['PutLoanLedgerDetails', 'PUT', '/archives/carLoan', 'body'], // updates a vehicle loan
  ['GetLoanLedgerDetails', 'GET', '/archives/carLoan/', 'id'], // one vehicle loan
  ['GetLoanLedgerStat', 'GET', '/archives/carLoan/chartsReport', 'query'], // vehicle loan counts
  ['GetLoanLedger', 'GET', '/archives/carLoan/list', 'query'], // vehicle loans
  ['PostContractLedgerAdd', 'POST', '/archives/contract', 'body'], // adds a contract
  ['PutContractLedgerDetails', 'PUT', '/archives/contract', 'body'], // updates a contract
  ['GetContractLedgerDetails', 'GET', '/archives/contract/', 'id'], // one contract
  ['GetContractLedgerStat', 'GET', '/archives/contract/chartsReport', 'query'], // contract counts
  ['GetContractLedger', 'GET', '/archives/contract/list', 'query'], // contracts
  ['insuranceAllList', 'GET', '/archives/insurance/list', 'query'], // insurance types for filters and pickers
  ['insuranceCompanyList', 'GET', '/archives/insuranceCompany/list', 'query'], // insurers for pickers
  ['PostLitigationLedgerAdd', 'POST', '/archives/lawsuit', 'body'], // adds a litigation record
  ['PutLitigationLedgerDetails', 'PUT', '/archives/lawsuit', 'body'], // updates a litigation record
  ['GetLitigationLedgerDetails', 'GET', '/archives/lawsuit/', 'id'], // one litigation record
  ['GetLitigationLedgerStat', 'GET', '/archives/lawsuit/chartsReport', 'query'], // litigation counts
  ['GetLitigationLedger', 'GET', '/archives/lawsuit/list', 'query'], // litigation records
  ['PostAccidentLedgerAdd', 'POST', '/archives/outInsurance', 'body'], // adds an accident record
  ['PutAccidentLedgerDetails', 'PUT', '/archives/outInsurance', 'body'], // updates an accident record
  ['GetAccidentLedgerDetails', 'GET', '/archives/outInsurance/', 'id'], // one accident record
  ['GetAccidentLedgerStat', 'GET', '/archives/outInsurance/chartsReport', 'query'], // accident record counts
  ['GetAccidentLedger', 'GET', '/archives/outInsurance/list', 'query'], // accident records
] as const satisfies readonly Row[]
