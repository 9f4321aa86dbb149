// Server dictionaries turned into entries with their display colours.

/** One server dictionary entry as the dictionary request sends it. */
export interface ServerDictEntry {
  dictValue: string
  dictLabel: string
  listClass: string
  [k: string]: unknown
}

/** One value of a server dictionary, ready for lists, pickers and state labels. */
export interface DictEntry {
  value: string
  label: string
  /** The server's display class, as sent (may be empty). */
  listClass: string
  /** Foreground colour chosen by the class, or "". */
  color: string
  /** Background colour chosen by the class, or "". */
  bgc: string
}

/** Dictionary type name -> its entries in the server's order. */
export type DictMap = Record<string, DictEntry[]>

/** Colours by display class; the class is compared exactly, case included. */
export const DICT_COLOURS: ReadonlyMap<string, { color: string; bgc: string }> = new Map([
  ['primary', { color: '#1D65FF', bgc: '#E9F0FF' }],
  ['yellow', { color: '#FFD400', bgc: '#FFF9E5' }],
  ['warning', { color: '#FC942D', bgc: '#FFF5EA' }],
  ['danger', { color: '#DD1A21', bgc: '#FCE9E9' }],
  ['success', { color: '#18B729', bgc: '#E4F4E6' }],
  ['info', { color: '#808080', bgc: '#F2F2F2' }],
])

export function toDictEntry(e: ServerDictEntry): DictEntry {
  const c = DICT_COLOURS.get(e.listClass)
  return { value: e.dictValue, label: e.dictLabel, listClass: e.listClass, color: c?.color ?? '', bgc: c?.bgc ?? '' }
}

/** Builds the map from the `data` of a dictionary reply: one key per type the reply holds, in its
 *  order. A reply without `data` gives an empty map, a type without entries an empty list. */
export function toDictMap(data: unknown): DictMap {
  if (!data || typeof data !== 'object') return {}
  // fromEntries defines own keys, so no type name can reach the map's prototype.
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>).map(([type, list]) => [
      type,
      Array.isArray(list) ? (list as ServerDictEntry[]).map(toDictEntry) : [],
    ]),
  )
}
