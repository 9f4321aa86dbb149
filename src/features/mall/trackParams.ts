// The track query's time window: the end time less the hours back, as the track map reads it.

import dayjs from 'dayjs'

export const TRACK_TIME = 'YYYY/MM/DD HH:mm:ss'

/** The 24 choices of hours back: "1小时" to "24小时". */
export const HOURS = Array.from({ length: 24 }, (_, i) => ({ value: String(i + 1), label: `${i + 1}小时` }))

/** The JSON text of {carNo, sTime, eTime} for an end time ("YYYY-MM-DD HH:mm[:ss]") and hours back. */
export function trackParams(carNo: string, endTime: string, hours: string | number): string {
  const end = dayjs(String(endTime).replace(/-/g, '/'))
  const start = end.subtract(Number(hours) * 3600000, 'millisecond')
  return JSON.stringify({ carNo, sTime: start.format(TRACK_TIME), eTime: end.format(TRACK_TIME) })
}
