// The File record: a stored photo, video, attachment or signature as the app keeps it and the
// forms submit it.

export interface FileRecord {
  bucket: string
  fileName: string
  filePath: string
  saveType: string
  url: string
  /** Records from the server may carry further keys; they are kept untouched. */
  [key: string]: unknown
}

export const FILE_RECORD_KEYS = ['bucket', 'fileName', 'filePath', 'saveType', 'url'] as const

/** Builds a File record from an upload reply: exactly the five keys, in their order. */
export function fileRecord(reply: Record<string, any> | null | undefined): FileRecord {
  const r = reply ?? {}
  return { bucket: r.bucket, fileName: r.fileName, filePath: r.filePath, saveType: r.saveType, url: r.url }
}

/** Whether two records are equal in all five File-record keys. */
export function sameFile(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return FILE_RECORD_KEYS.every((k) => a[k] === b[k])
}

/** Whether a record holds nothing of a stored file (absent, no keys, or every key empty). */
export function isEmptyRecord(r: Record<string, unknown> | null | undefined): boolean {
  if (!r || typeof r !== 'object') return true
  return !Object.values(r).some((v) => v !== undefined && v !== null && v !== '')
}

/** A size or count property that may arrive as a numeric text. */
export function toNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
