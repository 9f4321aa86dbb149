// Addresses of the two document viewers. Every value put into a query is encoded, so an
// address or a file name can never add or change a parameter of the viewer's address.
import type { Config } from '../../platform/settings'
import { storedFileUrl } from '../../utils/filter'
import type { FileRecord } from './fileRecord'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
const trimSlash = (s: string) => s.replace(/\/+$/, '')

/**
 * The online document preview service showing the file at `fileUrl`. The service fetches the
 * file from a host of its own, so a stored path is joined to the service root first; a full
 * address goes as it is, and an address of a scheme no file has goes empty.
 */
export function attachmentPreviewAddress(config: Pick<Config, 'previewServiceURL' | 'previewAccount' | 'baseURL'>, fileUrl: unknown): string {
  const file = storedFileUrl(fileUrl, config.baseURL)
  return `${trimSlash(config.previewServiceURL)}/?i=${enc(config.previewAccount)}&ssl=1&furl=${enc(file)}`
}

/** The service's own document viewer showing a File record. */
export function fileViewerAddress(baseURL: string, record: Partial<FileRecord>): string {
  return (
    `${baseURL}/onlyOffice/view?saveType=${enc(record.saveType)}&bucket=${enc(record.bucket)}` +
    `&filePath=${enc(record.filePath)}&fileName=${enc(record.fileName)}&platform=mobile`
  )
}
