// News articles and business materials: the records, the card layout by picture count and the
// height of the news area.

import { givenUrl } from '../../utils/filter'

export interface NewsRecord {
  id?: unknown
  title?: string
  createName?: string
  createTime?: string
  /** Pictures, shown from their addresses as they come. */
  imgs?: { url?: string }[]
  unitName?: string
  deptName?: string
  readNum?: unknown
  content?: string
  videos?: { url?: string }[]
}

export interface MaterialRecord {
  id?: unknown
  materialName?: string
  createTime?: string
  content?: string
}

export const NEWS_DETAILS = '/pages-workB/news/details'
export const MATERIAL_DETAILS = '/pages-work/work-list/Business-materials-details'

/** The addresses, as they come, of the entries that have one to show. */
const addressesOf = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).map((i) => (i && typeof i.url === 'string' ? givenUrl(i.url) : '')).filter(Boolean)

/** The pictures of an article that have an address to show. */
export const picturesOf = (n: NewsRecord): string[] => addressesOf(n.imgs)

/** The videos of an article that have an address to show. */
export const videosOf = (n: NewsRecord): string[] => addressesOf(n.videos)

export type NewsLayout = 'plain' | 'side' | 'pair' | 'row'

/** A card by its picture count: none, one beside the title, two left-aligned, three or more in a row of three. */
export function newsLayout(n: NewsRecord): { layout: NewsLayout; pictures: string[] } {
  const all = picturesOf(n)
  if (all.length === 0) return { layout: 'plain', pictures: [] }
  if (all.length === 1) return { layout: 'side', pictures: all }
  if (all.length === 2) return { layout: 'pair', pictures: all }
  return { layout: 'row', pictures: all.slice(0, 3) }
}

/** The news area's height in rpx: the window height in rpx less the band and the search row. */
export function newsHeight(windowHeight: number, screenWidth: number): number {
  if (!(screenWidth > 0)) return 0
  return (windowHeight * 750) / screenWidth - 146
}

/** The divider under the cards shows while some but not all articles are loaded. */
export const showMore = (rows: number, total: number): boolean => rows > 0 && rows < total
