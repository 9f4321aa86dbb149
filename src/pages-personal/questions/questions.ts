// The question-bank home: this year's mock-exam card and the four entries.
import { definePage } from '../../app/page'

/**
 * The route of an entry is what the page's open() expects.
 */
export const ENTRIES = [
  { label: '模拟考试', route: '/pages-personal/questions/list', icon: 'records-o' },
  { label: '错题强化', route: '/pages-personal/questions/wrongList', icon: 'warn-o' },
  { label: '做题记录', route: '/pages-personal/questions/historyList', icon: 'clock-o' },
  { label: '试题搜索', route: '/pages-personal/questions/search', icon: 'search' },
] as const

export default definePage((app) => {
  // Read once when the page is set up, by the device's local time; a page left open over New Year
  // keeps the old year.
  const year = String(new Date().getFullYear())
  return {
    year,
    entries: ENTRIES,
    open: (route: string) => void app.nav.navigateTo(route),
  }
})
