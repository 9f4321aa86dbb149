// Violations and the four kinds of meeting.

import type { Row } from './types'

export const security = [
  ['PostViolateAdd', 'POST', '/security/carViolate', 'body'], // adds a violation record
  ['PostViolatePut', 'PUT', '/security/carViolate', 'body'], // updates a violation record
  ['GetViolateDetail', 'GET', '/security/carViolate/', 'id'], // one violation record; same endpoint as GetViolationLedgerTablistDetails
  ['GetViolationLedgerTablistDetails', 'GET', '/security/carViolate/', 'id'], // one violation record; same endpoint as GetViolateDetail
  ['GetViolationLedgerStat', 'GET', '/security/carViolate/chartsReport', 'query'], // violation counts
  ['GetWeiZhangStat', 'GET', '/security/carViolate/getCarBreakChart', 'query'], // violation chart; not called by any screen
  ['GetViolate', 'GET', '/security/carViolate/list', 'query'], // vehicle violation records; same endpoint as GetViolationLedgerTablist
  ['GetViolationLedgerTablist', 'GET', '/security/carViolate/list', 'query'], // vehicle violation records; the reply body also carries extraData with counts; same endpoint as GetViolate
  ['GetViolationLedger', 'GET', '/security/carViolate/report', 'query'], // violations per vehicle
  ['meetingSafetyProdGetInfo', 'GET', '/security/meetingSafetyProd/getInfo', 'query'], // one safety-production meeting
  ['meetingSafetyProdList', 'GET', '/security/meetingSafetyProd/list', 'query'], // safety-production meetings
  ['meetingSafetyProdSign', 'POST', '/security/meetingSafetyProd/sign', 'body'], // signs in to a safety-production meeting
  ['meetingSubjectAdd', 'POST', '/security/meetingSubject', 'body'], // creates a special-topic meeting
  ['meetingSubjectPut', 'PUT', '/security/meetingSubject', 'body'], // updates a special-topic meeting
  ['meetingSubjectChartsReport', 'GET', '/security/meetingSubject/chartsReport', 'query'], // special-topic meeting counts of a month
  ['meetingSubjectDetail', 'GET', '/security/meetingSubject/getInfo', 'query'], // one special-topic meeting
  ['meetingSubjectList', 'GET', '/security/meetingSubject/list', 'query'], // special-topic meetings
  ['PostDailyMeetingAdd', 'POST', '/security/metting', 'body'], // creates a morning meeting
  ['PutDailyMeeting', 'PUT', '/security/metting', 'body'], // updates a morning meeting
  ['GetDailyMeetingStat', 'GET', '/security/metting/chartsReport', 'query'], // morning meeting counts of a month
  ['GetDailyMeetingDetails', 'GET', '/security/metting/getInfo', 'query'], // one morning meeting
  ['GetDailyMeeting', 'GET', '/security/metting/list', 'query'], // morning meetings
  ['mettingSign', 'POST', '/security/metting/sign', 'body'], // signs in to a morning meeting
  ['GetSafetyMeetingDetailsPut', 'PUT', '/security/mettingSafe', 'body'], // updates a safety meeting
  ['PostSafetyMeetingAdd', 'POST', '/security/mettingSafe', 'body'], // creates a safety meeting
  ['GetSafetyMeetingStat', 'GET', '/security/mettingSafe/chartsReport', 'query'], // safety meeting counts of a month
  ['GetSafetyMeetingDetails', 'GET', '/security/mettingSafe/getInfo', 'query'], // one safety meeting
  ['GetSafetyMeeting', 'GET', '/security/mettingSafe/list', 'query'], // safety meetings
  ['mettingSafeSign', 'POST', '/security/mettingSafe/sign', 'body'], // signs in to a safety meeting
] as const satisfies readonly Row[]
