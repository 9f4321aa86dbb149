// Training plans, courses, exams, questions and study-hour vouchers; the uploads carry a face photo.

import type { Row } from './types'

export const train = [
  ['GetSafetyCaseDetails', 'GET', '/train/safeCase/', 'id'], // one safety case
  ['GetSafetyCase', 'GET', '/train/safeCase/list', 'query'], // safety cases
  ['suggest', 'POST', '/train/suggest', 'body'], // general feedback on the app: stars and a text
  ['trainComments', 'POST', '/train/trainComments', 'body'], // posts a question or answer to a training plan
  ['trainCommentsList', 'GET', '/train/trainComments/list', 'query'], // questions and answers of a training plan
  ['TrainingDetails', 'GET', '/train/trainPlan/', 'id'], // one training plan for the manager view
  ['begin', 'UPLOAD', '/train/trainPlan/begin', 'fields'], // face photo that starts learning a plan (callers send planId); the reply carries recordId at top level
  ['getCert', 'GET', '/train/trainPlan/getCert', 'query'], // training certificate of a plan; the reply body carries certFileUrl at top level
  ['DailyDetailsTypeAll', 'GET', '/train/trainPlan/list', 'query'], // training plans; same endpoint as DailyDetailsTypeOne, DailyDetailsTypeTwo; not called by any screen
  ['DailyDetailsTypeOne', 'GET', '/train/trainPlan/list', 'query'], // training plans for the manager view; same endpoint as DailyDetailsTypeTwo, DailyDetailsTypeAll
  ['DailyDetailsTypeTwo', 'GET', '/train/trainPlan/list', 'query'], // training plans; same endpoint as DailyDetailsTypeOne, DailyDetailsTypeAll; not called by any screen
  ['planExam', 'UPLOAD', '/train/trainPlan/planExam', 'fields'], // face photo that starts a plan's exam (callers send planId)
  ['planExamInfo', 'GET', '/train/trainPlan/planExamInfo', 'query'], // exam result of a plan
  ['GetDailTrainingDetails', 'GET', '/train/trainPlan/planInfo', 'query'], // one training plan for the learner
  ['GetDailTraining', 'GET', '/train/trainPlan/planList', 'query'], // the learner's own training plans
  ['planVideoInfo', 'GET', '/train/trainPlan/planVideoInfo', 'query'], // playable source of one course video
  ['saveExam', 'UPLOAD', '/train/trainPlan/saveExam', 'fields'], // face photo that hands in an exam (callers send planId, timeId and result)
  ['GetTrainPlanReportStat', 'GET', '/train/trainPlan/trainPlanReport', 'query'], // training progress summary
  ['updateProgress', 'POST', '/train/trainPlan/updateProgress', 'body'], // reports video learning progress
  ['userCheck', 'UPLOAD', '/train/trainPlan/userCheck', 'fields'], // face photo for the check during learning (callers send recordId)
  ['trainRaise', 'POST', '/train/trainRaise', 'body'], // the learner's rating of a training plan
  ['PostPeriodDistributionDetails', 'GET', '/train/trainTicket/detail', 'query'], // distribution of one study-hour voucher
  ['PostDocumentUploadAdd', 'POST', '/train/trainTicket/distribute', 'body'], // distributes a study-hour voucher to users
  ['PostPeriodDistribution', 'GET', '/train/trainTicket/list', 'query'], // study-hour vouchers
] as const satisfies readonly Row[]
