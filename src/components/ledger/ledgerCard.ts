// The drawing of a ledger card, as plain elements: a list draws a thousand of them inside its
// rows without a component of their own per card. The element attributes that repeat from card
// to card are made once and shared, and each list of children is made at its final length (an
// array grown by push keeps room for more than it holds, on every card).
import { h, type VNode } from 'vue'
import { asText as text } from '../assets'
import type { CodeEntry } from './codes'
import type { CardIcon, LedgerCard } from './useLedgerList'
import 'vant/es/icon/style/index'
import '../list/card.css'
import './ledgerCard.css'

const CARD = { class: 'hz-card list-card ledger-card' }
const TITLE = { class: 'hz-card-title' }
const GROW = { class: 'hz-grow' }
const LINE = { class: 'ledger-line' }
const LABEL = { class: 'ledger-label' }
const VALUE = { class: 'ledger-value' }

/** One attribute object per distinct key: a thousand cards share the few of their labels and icons. */
function shared<P>(make: (key: string) => P): (key: string) => P {
  const made = new Map<string, P>()
  return (key) => {
    let p = made.get(key)
    if (!p) made.set(key, (p = make(key)))
    return p
  }
}
const halfOf = shared((label) => ({ class: 'ledger-half', 'data-label': label }))
const iconOf = shared((src) => ({ class: 'ledger-icon', src, alt: '' }))
const glyphOf = shared((name) => ({ class: `van-icon van-icon-${name} ledger-icon ledger-glyph` }))
const iconNode = (icon: CardIcon, pic: (path: string) => string) => (typeof icon === 'string' ? h('img', iconOf(pic(icon))) : h('i', glyphOf(icon.font)))
/** The chip's attributes, one object per state entry. */
const chips = new WeakMap<CodeEntry, { class: string; style: { color?: string; background?: string } }>()
function chipOf(chip: CodeEntry) {
  let p = chips.get(chip)
  if (!p) chips.set(chip, (p = { class: 'ledger-chip', style: { color: chip.color, background: chip.bgc } }))
  return p
}

/**
 * A ledger card: the title with the filled state chip at its right, then lines of one or two
 * labelled values, each after its small icon when `icons` gives one (in reading order), then
 * `extra` (what a screen adds below the lines). `onClick` answers a tap on the card.
 */
export function ledgerCard(card: LedgerCard, icons: readonly CardIcon[], pic: (path: string) => string, extra?: VNode[], onClick?: () => void): VNode {
  const chip = card.chip
  const grow = h('span', GROW, text(card.title))
  const lines = card.lines
  const children: VNode[] = new Array(1 + lines.length + (extra?.length ?? 0))
  children[0] = h('div', TITLE, chip ? [grow, h('span', chipOf(chip), chip.label)] : [grow])
  let n = 0
  for (let i = 0; i < lines.length; i++) {
    const halves = lines[i].map(([label, value]) => {
      const icon = icons[n++]
      const labelled = h('span', LABEL, label)
      const shown = h('span', VALUE, text(value))
      return h('div', halfOf(label), icon ? [iconNode(icon, pic), labelled, shown] : [labelled, shown])
    })
    children[1 + i] = h('div', LINE, halves)
  }
  if (extra) for (let i = 0; i < extra.length; i++) children[1 + lines.length + i] = extra[i]
  return h('div', onClick ? { class: CARD.class, onClick } : CARD, children)
}
