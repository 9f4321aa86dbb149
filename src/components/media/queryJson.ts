// Route query values that carry JSON.

/** A JSON value from a route query: as it arrived, or URI-decoded once more when the opener
 *  encoded it itself; undefined when it is missing or unreadable. */
export function parseQueryJson(value: string | undefined): unknown {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    // encoded by the opener as well
  }
  try {
    return JSON.parse(decodeURIComponent(value))
  } catch {
    return undefined
  }
}
