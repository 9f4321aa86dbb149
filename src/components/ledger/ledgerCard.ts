// The drawing of a ledger card, as plain elements: a list draws a thousand of them inside its
// rows without a component of their own per card. The element attributes that repeat from card
// to card are made once and shared.
import { h, type VNode } from 'vue'
import { asText as text } from '../assets'
import type { LedgerCard } from './useLedgerList'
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

/**
 * A ledger card: the title with the filled state chip at its right, then lines of one or two
 * labelled values, each after its small icon when `icons` gives one (in reading order), then
 * `extra` (what a screen adds below the lines).
 */
export function ledgerCard(card: LedgerCard, icons: readonly string[], pic: (path: string) => string, extra?: VNode[]): VNode {
  const chip = card.chip
  const title = [h('span', GROW, text(card.title))]
  if (chip) title.push(h('span', { class: 'ledger-chip', style: { color: chip.color, background: chip.bgc } }, chip.label))
  const children = [h('div', TITLE, title)]
  let n = 0
  for (const line of card.lines) {
    const halves = line.map(([label, value]) => {
      const icon = icons[n++]
      const parts = [h('span', LABEL, label), h('span', VALUE, text(value))]
      if (icon) parts.unshift(h('img', iconOf(pic(icon))))
      return h('div', halfOf(label), parts)
    })
    children.push(h('div', LINE, halves))
  }
  if (extra) children.push(...extra)
  return h('div', CARD, children)
}
