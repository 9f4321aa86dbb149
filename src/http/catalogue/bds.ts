// BeiDou vehicle monitoring and the monitoring desk's duty patrols.

import type { Row } from './types'

export const bds = [
  ['GetBeidouAlarmCarCount', 'GET', '/bds/alarmProcess/carCount', 'query'], // alarm ranking of the vehicles
  ['GetBeidouAlarmCarCountDetails', 'GET', '/bds/alarmProcess/list', 'query'], // alarms of one vehicle
  ['GetBeidouStat', 'GET', '/bds/bdsInfo/carCharts', 'query'], // vehicle counts; same endpoint as GetBeidouVehiclesStat; not called by any screen
  ['GetBeidouVehiclesStat', 'GET', '/bds/bdsInfo/carCharts', 'query'], // vehicle counts (all and online); same endpoint as GetBeidouStat
  ['GetBeidouInformation', 'GET', '/bds/bdsInfo/carList', 'query'], // all vehicles with a BeiDou terminal; same endpoint as GetBeidouVehicles
  ['GetBeidouVehicles', 'GET', '/bds/bdsInfo/carList', 'query'], // all vehicles with a BeiDou terminal; same endpoint as GetBeidouInformation
  ['GetAlarmCountStat', 'GET', '/bds/bdsInfo/getAlarmCount', 'query'], // alarm counts by alarm type; same endpoint as GetBeidouAlarmCount; not called by any screen
  ['GetBeidouAlarmCount', 'GET', '/bds/bdsInfo/getAlarmCount', 'query'], // alarm counts by alarm type; same endpoint as GetAlarmCountStat
  ['GetBeidouAlarmCountDetails', 'GET', '/bds/bdsInfo/getAlarmDetail', 'query'], // vehicles with one alarm type
  ['GetHistory', 'GET', '/bds/bdsInfo/getGpsH', 'query'], // track of one vehicle over a time range
  ['GetBeidouPositioning', 'GET', '/bds/bdsInfo/getGpsR', 'query'], // latest positions of chosen vehicles
  ['PostBeidouAlarmCountDetails', 'POST', '/bds/bdsInfo/processAlarm', 'body'], // records how an alarm was handled
  ['getDutyPatrolInfo', 'GET', '/bds/dutyPatrol/getInfo', 'query'], // one duty patrol
  ['getDutyPatrol', 'GET', '/bds/dutyPatrol/list', 'query'], // duty patrols of the monitoring desk
  ['getSaveCompanyData', 'POST', '/bds/dutyPatrol/saveCompanyData', 'body'], // the company's answer to a duty patrol
] as const satisfies readonly Row[]
