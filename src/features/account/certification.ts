// Real-name certification of a person and a company: the identity card's two sides, the
// Company certification request built from a licence recognition, and the dates as the record
// screens show them.

import dayjs from 'dayjs'
import { asText as text } from '../../components/assets'

export const AUTH_ROOT = '/pages-personal/personal/authentication'
export const CERTIFICATION_CENTRE = `${AUTH_ROOT}/authentication`
export const PERSONAL_FORM = `${AUTH_ROOT}/geren-certification`
export const PERSONAL_RECORD = `${AUTH_ROOT}/geren-certification-details`
export const COMPANY_CERTIFICATION = `${AUTH_ROOT}/qiye-certification-details`
export const SIGN_PAD = '/pages-personal/Sign'

/** Picture types the identity card and avatar choosers accept. */
export const PICTURE_TYPES = ['jpg', 'png', 'jpeg']

export type CardSide = 'front' | 'back'

/** How each side is asked for, answered and shown. */
export const CARD_SIDES = {
  front: {
    cardSide: 'front',
    /** The recognition answers the front as the side with the face. */
    type: 'face',
    placeholder: '/profile/web/driver_icon/card-front.png',
    refused: '请上传合格的身份证正面',
  },
  back: {
    cardSide: 'back',
    type: 'back',
    placeholder: '/profile/web/driver_icon/card-back.png',
    refused: '请上传合格的身份证反面',
  },
} as const

/** One side's reply (`data` of `ocrIdCard`). */
export interface CardRecognition {
  type?: string
  filePath?: string
  name?: string
  idNumber?: string
  address?: string
  issueAuthority?: string
  sendDate?: string
  passDate?: string
}

export interface PersonalForm {
  cardFront: string
  name: string
  idNumber: string
  address: string
  cardBack: string
  issueAuthority: string
  validPeriod: string
  signUrl: string
}

export const emptyPersonalForm = (): PersonalForm => ({
  cardFront: '',
  name: '',
  idNumber: '',
  address: '',
  cardBack: '',
  issueAuthority: '',
  validPeriod: '',
  signUrl: '',
})

/** The form's fields a recognised side fills. */
export function sideFields(side: CardSide, d: CardRecognition): Partial<PersonalForm> {
  if (side === 'front') return { cardFront: text(d.filePath), address: text(d.address), idNumber: text(d.idNumber), name: text(d.name) }
  return { cardBack: text(d.filePath), issueAuthority: text(d.issueAuthority), validPeriod: `${text(d.sendDate)}-${text(d.passDate)}` }
}

/** The business licence as recognised (`data` of `ocrBusinessLicense`), kept whole. */
export interface LicenceRecognition {
  orgFile?: string
  orgName?: string
  orgCode?: string
  leader?: string
  establishDate?: unknown
  issueDate?: unknown
  registCapital?: unknown
  passDate?: unknown
  [k: string]: unknown
}

export const LONG_TERM = '长期'

/**
 * A recognised date written "YYYY-MM-DD": year, month and day read in that order from the text
 * ("2015年03月12日", "2015-3-12", "20150312"). Nothing, or a text that holds no real date,
 * gives the empty text.
 */
export function readDate(value: unknown): string {
  const m = /(\d{4})\D*?(\d{1,2})\D*?(\d{1,2})/.exec(text(value))
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return ''
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** The leading decimal number of a capital text ("500万元人民币" → 500); null when the text
 *  begins with no number, or the number is 0. */
export function readCapital(value: unknown): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(text(value))
  if (!m) return null
  const n = Number(m[1])
  return n === 0 || !Number.isFinite(n) ? null : n
}

/** The Company certification request: the recognition record as received, with its dates,
 *  capital and validity converted. Built afresh from the record at every submission. */
export function companyCertifyRequest(record: LicenceRecognition): Record<string, unknown> {
  const longTerm = text(record.passDate).trim() === LONG_TERM
  return {
    ...record,
    establishDate: readDate(record.establishDate),
    issueDate: readDate(record.issueDate),
    registCapital: readCapital(record.registCapital),
    passDate: longTerm ? '' : record.passDate,
    longTerm: longTerm ? 1 : 0,
  }
}

/** A date of a certification record written "YYYY.MM.DD"; a text that is no date shows as it
 *  came ("长期"), nothing as nothing. */
export function dotDate(value: unknown): string {
  const t = text(value).trim()
  if (!t) return ''
  const iso = readDate(t)
  return iso ? dayjs(iso).format('YYYY.MM.DD') : t
}

/** The validity row of the Personal certification record. */
export function validityText(startDate: unknown, passDate: unknown): string {
  const a = dotDate(startDate)
  const b = dotDate(passDate)
  return a || b ? `${a}-${b}` : ''
}
