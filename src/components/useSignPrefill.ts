// The signature of a form that awaits the signed-in user's own (checker, rectifier, reviewer):
// prefilled from the user's stored signature, replaced by a signature drawn on the signature
// pad, which answers with the app-wide event `SignImg` {SignImg: File record}.
//
//   const signing = useSignPrefill(app, page, { displayUrl: true })
//   ... once the record is in: void signing.prefill()
//   view: <div @click="signing.openPad()"> ... signing.state.sign ...
//
// A drawn signature always wins: a prefill reply that arrives after the pad answered is dropped.

import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { PageHandle } from '../app/page'
import { isRequestFailure } from '../http/request'
import type { FileRecord } from './media/fileRecord'
import { listenOnShow } from './protocol'

export const SIGN_PAD_ROUTE = '/pages-personal/Sign'

export interface SignPrefillOptions {
  /** Hold the prefilled record with its `url` made displayable (`imgUrl`) instead of as it came. */
  displayUrl?: boolean
}

export interface SignPrefill {
  state: {
    /** The signature held: prefilled, drawn, or none. */
    sign: FileRecord | null
    /** The pad has answered since the screen opened. */
    drawn: boolean
  }
  /** Asks for the stored signature, when the user has one; resolves when it is settled (a failed
   *  request included: the request layer has told the user). */
  prefill(): Promise<void>
  /** Opens the signature pad (no query). */
  openPad(): Promise<void>
}

type App = Pick<AppContext, 'api' | 'bus' | 'nav' | 'storage' | 'filter'>

/** The stored signature of the Current user record, "" when there is none. */
export function storedSignUrl(app: Pick<AppContext, 'storage'>): string {
  const user = app.storage.get<{ signImg?: unknown }>('userList')
  const v = user?.signImg
  return typeof v === 'string' ? v.trim() : ''
}

export function useSignPrefill(app: App, page: PageHandle, opts: SignPrefillOptions = {}): SignPrefill {
  const state = reactive({ sign: null as FileRecord | null, drawn: false })

  listenOnShow(app, page, 'SignImg', (payload) => {
    const file = payload?.SignImg
    if (!file || typeof file !== 'object') return
    state.sign = file as FileRecord
    state.drawn = true
  })

  async function prefill(): Promise<void> {
    const url = storedSignUrl(app)
    if (!url) return
    let res
    try {
      res = await app.api.urlToFileObj({ url })
    } catch (err) {
      // reported by the request layer; the field stays as it is
      if (isRequestFailure(err)) return
      throw err
    }
    const file = (res.data as { data?: unknown } | null)?.data
    if (state.drawn || page.flags.unloaded || !file || typeof file !== 'object') return
    const record = { ...(file as FileRecord) }
    if (opts.displayUrl) record.url = app.filter.imgUrl(record.url)
    state.sign = record
  }

  async function openPad(): Promise<void> {
    await app.nav.navigateTo(SIGN_PAD_ROUTE)
  }

  return { state, prefill, openPad }
}
