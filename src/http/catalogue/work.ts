// Business materials, enterprise-entry inspections, hazard reports, material applications and
// work tasks.

import type { Row } from './types'

export const work = [
  ['GetBusinessMaterialsDetails', 'GET', '/work/businessMaterial/', 'id'], // one business material
  ['PostBusinessMaterials', 'GET', '/work/businessMaterial/list', 'query'], // business materials
  ['PostBusinessMaterialsList', 'GET', '/work/businessMaterialTree/list', 'query'], // categories of business materials
  ['AddWorkCompanyCheck', 'POST', '/work/companyCheck', 'body'], // adds an enterprise-entry inspection
  ['workCompanyCheck', 'PUT', '/work/companyCheck', 'body'], // updates an enterprise-entry inspection
  ['workGetInfo', 'GET', '/work/companyCheck/getInfo', 'query'], // one enterprise-entry inspection
  ['getCompanyCheckList', 'GET', '/work/companyCheck/list', 'query'], // enterprise-entry inspections
  ['dangerReportDetail', 'GET', '/work/dangerReport/getInfo', 'query'], // one hazard report
  ['dangerReportList', 'GET', '/work/dangerReport/list', 'query'], // hazard reports
  ['dangerReportAdd', 'POST', '/work/dangerReport/saveReport', 'body'], // submits a hazard report
  ['saveReportAssess', 'POST', '/work/dangerReport/saveReportAssess', 'body'], // assessment of a hazard report
  ['saveReportChange', 'POST', '/work/dangerReport/saveReportChange', 'body'], // rectification of a hazard report
  ['saveReportExam', 'POST', '/work/dangerReport/saveReportChangeExam', 'body'], // approval of a hazard report's rectification
  ['GetApplicationLedgerDetails', 'GET', '/work/materialApply/', 'id'], // one material application
  ['GetMaterialReviewDetails', 'GET', '/work/materialApply/back', 'query'], // records that borrowed material was returned
  ['GetApplicationLedgerStat', 'GET', '/work/materialApply/chartsReport', 'query'], // material application counts
  ['PostMaterialReviewDetails', 'POST', '/work/materialApply/exam', 'body'], // approves or rejects a material application
  ['GetApplicationLedger', 'GET', '/work/materialApply/list', 'query'], // material applications
  ['PostWorkTaskAdd', 'POST', '/work/workPlan', 'body'], // creates a work task
  ['PutWorkTaskAdd', 'PUT', '/work/workPlan', 'body'], // updates a work task
  ['GetWorkTaskDetails', 'GET', '/work/workPlan/', 'id'], // one work task with its progress entries
  ['PostWorkTaskPlan', 'POST', '/work/workPlan/exam', 'body'], // approves or rejects a work task
  ['GetWorkTask', 'GET', '/work/workPlan/list', 'query'], // work tasks
  ['PostWorkTaskProcess', 'POST', '/work/workPlan/process', 'body'], // adds a progress entry to a work task
] as const satisfies readonly Row[]
