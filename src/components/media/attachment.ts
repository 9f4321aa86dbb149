// Opening an attachment for preview: its address goes to the Attachment preview page through
// the storage key `webUrl`, which that page removes when it closes.
import type { AppContext } from '../../app/context'

export const WEB_URL_KEY = 'webUrl'
export const ATTACHMENT_PREVIEW_ROUTE = '/pages-workB/public/webView'

export function openAttachment(app: AppContext, url: string): void {
  app.storage.set(WEB_URL_KEY, url ?? '')
  void app.nav.navigateTo(ATTACHMENT_PREVIEW_ROUTE)
}
