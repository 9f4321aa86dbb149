// Addresses of the two document viewers. Every value put into a query is encoded, so an
// address or a file name can never add or change a parameter of the viewer's address.
import type { FileRecord } from './fileRecord'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
const trimSlash = (s: string) => s.replace(/\/+$/, '')

/** The online document preview service showing the file at `fileUrl`. */
export function attachmentPreviewAddress(serviceURL: string, account: string, fileUrl: string): string {
  return `${trimSlash(serviceURL)}/?i=${enc(account)}&ssl=1&furl=${enc(fileUrl)}`
}

/** The service's own document viewer showing a File record. */
export function fileViewerAddress(baseURL: string, record: Partial<FileRecord>): string {
  return (
    `${baseURL}/onlyOffice/view?saveType=${enc(record.saveType)}&bucket=${enc(record.bucket)}` +
    `&filePath=${enc(record.filePath)}&fileName=${enc(record.fileName)}&platform=mobile`
  )
}
