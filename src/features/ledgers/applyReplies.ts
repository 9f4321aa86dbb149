// The material application screens test the reply code themselves: the request layer also
// hands over a reply without a code, whose message then shows as an error toast for 4000 ms
// and which changes nothing.

import type { AppContext } from '../../app/context'
import { answered } from './applications'

/** The body of a reply the screen may take, or undefined after the error toast. */
export function takeReply(app: Pick<AppContext, 'ui'>, res: unknown): Record<string, unknown> | undefined {
  const body = res && typeof res === 'object' && 'statusCode' in (res as object) ? (res as { data: unknown }).data : res
  if (answered(body)) return body as Record<string, unknown>
  const msg = (body as { msg?: unknown } | null | undefined)?.msg
  app.ui.toast({ title: msg === undefined || msg === null ? '' : String(msg), icon: 'error', duration: 4000 })
  return undefined
}
