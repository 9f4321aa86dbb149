// The letters a company issues to its staff: the kinds, and the Letter screens' common road
// (load the letter, sign it with a drawn signature, tell the list below).

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { listenOnShow } from '../../components/protocol'
import type { FileRecord } from '../../components/media/fileRecord'
import type { LocalFile } from '../../platform/types'
import { settled } from './loginState'
import { asText as text } from '../../components/assets'

export type LetterType = '1' | '2' | '3' | '4'

export interface LetterKind {
  route: string
  details: 'GetRenmingDetails' | 'GetGangweiDetails' | 'GetZhiyeDetails' | 'GetAnquanDetails'
  /** Signed with a drawn signature (`lettersign`); the appointment letter is only read. */
  signs: boolean
}

export const LETTER_KINDS: Record<LetterType, LetterKind> = {
  '1': { route: '/pages-personal/myXieyi/Renming-book', details: 'GetRenmingDetails', signs: false },
  '2': { route: '/pages-personal/myXieyi/Gangwei-book', details: 'GetGangweiDetails', signs: true },
  '3': { route: '/pages-personal/myXieyi/Zhiye-book', details: 'GetZhiyeDetails', signs: true },
  '4': { route: '/pages-personal/myXieyi/Anquan-book', details: 'GetAnquanDetails', signs: true },
}

export const LOCAL_SIGN_PAD = '/pages-personal/Sign?blob=true'

/** The kind of a letter `type`, when it is one of "1" to "4". */
export function letterKind(type: unknown): LetterKind | undefined {
  const t = type === undefined || type === null ? '' : String(type)
  return Object.prototype.hasOwnProperty.call(LETTER_KINDS, t) ? LETTER_KINDS[t as LetterType] : undefined
}

/** A pending letter: not yet signed, or for an appointment letter not yet acknowledged. */
export const isPending = (e: { state?: unknown }) => String(e?.state ?? '') === '0'

/** A notice or promise letter, signed by hand. */
export const isSigned = (e: { type?: unknown }) => ['2', '3', '4'].includes(String(e?.type ?? ''))

export interface LetterEntry {
  id: number | string
  name?: string
  type?: string
  state?: string
  [k: string]: unknown
}

export interface LetterRecord {
  id?: number | string
  name?: string
  state?: string
  signType?: number | string
  title?: string
  content?: string
  files?: FileRecord[]
  signImg?: string
  company?: string
  signTime?: string
  dispatcher?: string
  readTime?: string
  [k: string]: unknown
}

/** The local picture the signature pad handed over, by its path. */
function signatureFile(app: AppContext, path: string): LocalFile {
  return app.platform.media.fileAt(path) ?? { path, name: 'sign.png', size: 0, type: 'image/png' }
}

/** One Letter screen: the letter of the route's `id`, its signing for the kinds that sign. */
export function useLetter(app: AppContext, page: PageHandle, type: LetterType) {
  const kind = LETTER_KINDS[type]
  const state = reactive({
    id: '',
    record: {} as LetterRecord,
    /** The signature picture's displayable address. */
    signImg: '',
    /** The letter's state; "0" while pending. */
    state: '',
    signing: false,
  })

  async function load() {
    const res = await app.api[kind.details]({ id: Number(state.id) })
    const d = (res.data as { data?: LetterRecord } | undefined)?.data
    const record = d && typeof d === 'object' ? d : {}
    state.record = record
    state.signImg = app.filter.imgUrl(record.signImg)
    state.state = text(record.state)
    page.setTitle(text(record.name))
  }

  page.onLoad((query) => {
    state.id = query.id ?? ''
    return settled(load())
  })

  /** The letter list (or whichever screen opened this one) learns of the signature. */
  function tellBelow() {
    const pages = app.nav.pages
    const below = pages[pages.indexOf(page) - 1]
    const signBook = (below?.model as { signBook?: (id: string) => void } | undefined)?.signBook
    if (typeof signBook === 'function') signBook.call(below!.model, state.id)
  }

  async function signWith(path: string) {
    if (state.signing) return
    state.signing = true
    try {
      await app.api.lettersign(signatureFile(app, path), { id: text(state.record.id), type })
      tellBelow()
      await load()
    } finally {
      state.signing = false
    }
  }

  if (kind.signs) {
    listenOnShow(app, page, 'SignImg', (p: { SignImg?: unknown } | undefined) => {
      const path = p?.SignImg
      if (typeof path === 'string' && path) void settled(signWith(path))
    })
  }

  /** "签字确认". */
  function toSign() {
    if (!kind.signs || state.signing) return
    return app.nav.navigateTo(LOCAL_SIGN_PAD)
  }

  const pending = () => kind.signs && state.state === '0'
  const isPictures = () => String(state.record.signType ?? '') === '1'

  return { state, type, load, toSign, signWith, pending, isPictures }
}

export type LetterModel = ReturnType<typeof useLetter>
