/*
 * Tests the form fields in two layers. The text and date helpers are called directly with tables
 * of input and result, then the input, picker, date picker and multiple select are mounted and
 * driven through typing, clicks and popup events. Many input tests feed each reported change back
 * as the value, as a screen would, so that what the box shows and what the form holds can be
 * checked separately; where no such handler is given, the value stays as the test set it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createTestApp } from '../test/app'
import { keyIn, mountIn, typeKeys, type Key } from '../test/components'
import { decimalText, takeDigit, takeNumber } from './clean'
import { columnsOf, dateText, selectionOf } from './dateColumns'
import myInput from './myInput.vue'
import myPicker from './myPicker.vue'
import myDatePicker from './myDatePicker.vue'
import mySelect from './mySelect.vue'

const t = createTestApp()
/**
 * Waits for two flushes of Vue's update queue, so that a change set off by the first one, such as
 * a report handed back as a prop, is also drawn before the checks.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('numeric texts', () => {
  // The plain column drops only what stands before the number: "- 3" loses its first two
  // characters, but "1-2" starts with a digit, so its sign makes the whole text refused. Typed as
  // is, signs and blanks pass anywhere, yet "12.345" still fails because three decimals are
  // counted. An empty text means the field accepts and shows nothing, which differs from null, a
  // refusal.
  it.each([
    // text, what an amount field takes of it (null: nothing), what it takes where the form checks the typed text itself
    ['12.34', '12.34', '12.34'],
    ['007.50', '7.50', '007.50'],
    ['1.', '1.', '1.'],
    ['.5', '.5', '.5'],
    ['0.5', '0.5', '0.5'],
    ['00', '0', '00'],
    ['-12', '12', '-12'],
    ['+5', '5', '+5'],
    [' 12', '12', ' 12'],
    ['- 3', '3', '- 3'],
    ['-', '', '-'],
    ['   ', '', '   '],
    ['', '', ''],
    ['12.345', null, null],
    ['1.2.3', null, null],
    ['12a3', null, null],
    ['1,000', null, null],
    ['1-2', null, '1-2'],
    ['1 2', null, '1 2'],
    [' 12 ', null, ' 12 '],
    ['-3 00', null, '-3 00'],
  ])('an amount field takes "%s" as %j, or as %j as typed', (text, plain, asTyped) => {
    // `??` replaces only the undefined of a refusal, so an accepted empty text stays '' and is not
    // mistaken for null.
    expect(takeDigit(text)?.text ?? null).toBe(plain)
    expect(takeDigit(text, true)?.text ?? null).toBe(asTyped)
  })

  // The sign goes with "+" or when only a zero is left: "-0" becomes "0", while "-0012" loses its
  // two zeros and keeps the minus. A lone sign has no digits yet and stays.
  it.each([
    ['0012', '12'],
    ['-0012', '-12'],
    ['+5', '5'],
    ['-0', '0'],
    ['-', '-'],
    ['+', '+'],
    ['', ''],
    ['12.7', null],
    ['1 2', null],
    ['-x', null],
    ['x12', null],
  ])('a whole-number field takes "%s" as %j', (text, taken) => expect(takeNumber(text)?.text ?? null).toBe(taken))

  it('moves a caret past the signs and zeros it drops', () => {
    const taken = takeDigit(' -007.5')!
    expect(taken.text).toBe('7.5')
    // The characters at 0 to 3 are dropped (blank, minus and two zeros). A caret moves back by the
    // dropped characters before it: 5 - 4 = 1, and 3 - 3 = 0.
    expect([0, 3, 5, 6, 7].map(taken.at)).toEqual([0, 0, 1, 2, 3])
    // Here the plus and the zero go, so the caret at 3 lands at 3 - 2 = 1, behind the "1" of "12".
    expect([0, 1, 2, 3].map(takeNumber('+012')!.at)).toEqual([0, 0, 0, 1])
  })

  // Only a text with a point is rewritten. "007" and " 12" come back untouched because dropping
  // zeros and blanks is the work of takeDigit, and "-" has no point to settle.
  it.each([
    ['.', ''],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-.5', '-0.5'],
    ['12.50', '12.50'],
    ['007', '007'],
    ['-12', '-12'],
    [' 12', ' 12'],
    ['-', '-'],
    ['', ''],
  ])('the decimal text "%s" is written "%s"', (typed, written) => expect(decimalText(typed)).toBe(written))
})

describe('myInput', () => {
  const mk = (props: Record<string, unknown>) => mountIn(t, myInput, { props })

  // The "text" row is the counterpart: "12.345" would be refused by an amount field, but a plain
  // text field passes it through unchanged.
  it.each([
    ['digit', '012.34', '12.34'],
    ['number', '0012', '12'],
    ['number', '-012', '-12'],
    ['text', '12.345', '12.345'],
  ])('a "%s" field typed "%s" shows and reports "%s"', async (type, typed, shown) => {
    const w = mk({ type, title: '金额' })
    const input = w.find('input')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(w.emitted('change')?.at(-1)).toEqual([shown])
    // The screen hands the reported text back: the box keeps showing it.
    await w.setProps({ value: w.emitted('change')!.at(-1)![0] })
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })

  // The box and the form may differ while typing: "5." stays visible so that decimals can follow,
  // while the form already holds "5". Leaving the field brings the box to the form's text. With
  // asTyped neither is rewritten, so "." and "0012" stay as they are in both. Since setValue
  // enters the text in one go, a refused "1 2" leaves the box empty instead of keeping its first
  // digit.
  it.each([
    // as typed?, typed, shown while typing, what the form holds, shown once the field is left
    [false, '.', '.', '', ''],
    [false, '.5', '.5', '0.5', '0.5'],
    [false, '5.', '5.', '5', '5'],
    [false, '-', '', '', ''],
    [false, '   ', '', '', ''],
    [false, '-12', '12', '12', '12'],
    [false, ' 12', '12', '12', '12'],
    [false, '- 300', '300', '300', '300'],
    [false, '1 2', '', '', ''],
    [false, '-3 00', '', '', ''],
    [false, '0012', '12', '12', '12'],
    [true, '.', '.', '.', '.'],
    [true, '.5', '.5', '.5', '.5'],
    [true, '12.', '12.', '12.', '12.'],
    [true, '-12', '-12', '-12', '-12'],
    [true, ' 12', ' 12', ' 12', ' 12'],
    [true, '0012', '0012', '0012', '0012'],
  ])('an amount field (as typed: %s) typed "%s" shows "%s", the form holds "%s", and it shows "%s" when left', async (asTyped, typed, shown, held, left) => {
    // The form takes each report as its value, as every screen does.
    const w = mk({ type: 'digit', title: '金额', asTyped, value: '', onChange: (v: string) => void w.setProps({ value: v }) })
    const input = w.find('input')
    await input.setValue(typed)
    await settle()
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect((w.props() as { value?: unknown }).value).toBe(held)
    // Leaving the field may rewrite the box, but must not change what the form holds, hence the
    // same `held` is checked again below.
    await input.trigger('blur')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe(left)
    expect((w.props() as { value?: unknown }).value).toBe(held)
  })

  // A refused key also stops the digits typed right after it. "1.5" in a whole-number field ends
  // as "1", not "15", and "1.2.3" in an amount field ends as "1.2" although "1.23" would be a
  // valid amount. In an empty box nothing is there to be corrupted, so ".5" still gives "5". A
  // number field with asTyped accepts the point and the blank.
  it.each([
    // kind, as typed?, keys typed one by one, what the box shows, what the form holds
    ['number', false, '1.5', '1', '1'],
    ['number', false, '12a3', '12', '12'],
    ['number', false, '1 2', '1', '1'],
    ['number', false, '0012', '12', '12'],
    ['number', false, '-3', '-3', '-3'],
    ['number', false, '-', '-', ''],
    ['number', false, '.5', '5', '5'],
    ['number', false, '-.5', '-', ''],
    ['number', true, '1.5', '1.5', '1.5'],
    ['number', true, ' 1', ' 1', ' 1'],
    ['digit', false, '1.2.3', '1.2', '1.2'],
    ['digit', false, '12a3', '12', '12'],
    ['digit', false, '5.256', '5.25', '5.25'],
    ['digit', true, '1.2.3', '1.2', '1.2'],
  ])('a %s field (as typed: %s) typed "%s" key by key shows "%s" and the form holds "%s"', async (type, asTyped, keys, shown, held) => {
    const w = mk({ type, asTyped, value: '', onChange: (v: string) => void w.setProps({ value: v }) })
    const input = w.find('input')
    await typeKeys(input, keys)
    await settle()
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect((w.props() as { value?: unknown }).value).toBe(held)
  })

  // After a refused key the box, the caret and any selection stay as they were, and further digits
  // are ignored until the user edits or moves the caret. So "1", ".", "5" gives "1", but with
  // ArrowLeft and ArrowRight in between it gives "15"; setting the caret where it already was is
  // enough too. Backspace still deletes: "12", ".", Backspace, "5" goes from "12" to "1" to "15".
  // Dropped zeros shift the caret: Home and Delete on "100" leave "00", shown as "0" with the
  // caret at 0.
  it.each<[string, boolean, string, Key[], string, [number, number], string]>([
    // kind, as typed?, the value set, what is done at the keyboard, the box, its selection, what the form holds
    ['digit', false, '', ['1000.5', { caret: 3 }, ','], '1000.5', [3, 3], '1000.5'],
    ['digit', false, '120000.00', [{ caret: 3 }, '.'], '120000.00', [3, 3], '120000.00'],
    ['number', false, '', ['46', 'ArrowLeft', '.'], '46', [1, 1], '46'],
    ['number', false, '', ['46', 'ArrowLeft', '.', '5'], '46', [1, 1], '46'],
    ['number', false, '', ['1', '.', '5'], '1', [1, 1], '1'],
    ['number', false, '', ['.', 'Backspace', '3', '6'], '36', [2, 2], '36'],
    ['number', false, '', ['.', '36'], '36', [2, 2], '36'],
    ['number', false, '', ['12', '.', 'Backspace', '5'], '15', [2, 2], '15'],
    ['number', false, '', ['1', '.', 'ArrowLeft', 'ArrowRight', '5'], '15', [2, 2], '15'],
    ['number', false, '', ['1', '.', { caret: 1 }, '5'], '15', [2, 2], '15'],
    ['number', false, '', ['12', '.', 'Home', '3'], '312', [1, 1], '312'],
    ['digit', false, '', ['1', '-', '2'], '1', [1, 1], '1'],
    ['digit', false, '', ['1', ' ', '2'], '1', [1, 1], '1'],
    ['digit', false, '', ['5.25', 'ArrowLeft', '9'], '5.25', [3, 3], '5.25'],
    ['digit', false, '', ['12', 'Home', '-'], '12', [0, 0], '12'],
    ['digit', false, '', ['0', '0', '7', '.', '5'], '7.5', [3, 3], '7.5'],
    ['digit', false, '100', ['Home', 'Delete'], '0', [0, 0], '0'],
    ['digit', false, '1000.5', [{ caret: [0, 6] }, { paste: '1,000' }], '1000.5', [0, 6], '1000.5'],
    ['digit', false, '1000.5', [{ caret: [0, 6] }, { paste: ' -2000' }], '2000', [4, 4], '2000'],
    ['digit', true, '', ['-12'], '-12', [3, 3], '-12'],
    ['digit', true, '', ['12.'], '12.', [3, 3], '12.'],
    ['digit', true, '', ['1.2', 'a', '3'], '1.2', [3, 3], '1.2'],
  ])('a %s field (as typed: %s) holding "%s", keys %j: the box shows "%s" with %j selected and the form holds "%s"', async (type, asTyped, value, keys, shown, selection, held) => {
    const w = mk({ type, asTyped, value, onChange: (v: string) => void w.setProps({ value: v }) })
    // Lets the initial value reach the box before any key is sent, so the caret positions in the
    // table refer to the loaded text.
    await settle()
    const input = w.find('input')
    const el = input.element as HTMLInputElement
    await keyIn(input, ...keys)
    expect(el.value).toBe(shown)
    // The selection is compared as well, since rewriting an input's value in code can move the
    // caret to the end, and the next key would then land in the wrong place.
    expect([el.selectionStart, el.selectionEnd]).toEqual(selection)
    expect((w.props() as { value?: unknown }).value).toBe(held)
  })

  it('a refused edit of a loaded amount reports nothing, and a stray key never ends its typing', async () => {
    const w = mk({ type: 'digit', value: '1000.5' })
    await settle()
    const input = w.find('input')
    // The "5" alone would give the valid "10050.5", so the absence of a report shows that it was
    // ignored after the comma, not refused for its own sake.
    await keyIn(input, { caret: 3 }, ',', '5', { paste: 'x' })
    expect(w.emitted('change')).toBeUndefined()
    // Once the caret moved, the digits come in where it stands.
    await keyIn(input, 'ArrowLeft', '5')
    // ArrowLeft takes the caret from 3 to 2 and ends the stop, so the digit goes in after "10".
    expect((input.element as HTMLInputElement).value).toBe('10500.5')
    expect(w.emitted('change')).toEqual([['10500.5']])
  })

  // While an input method is composing, the box holds unfinished text that must not be rewritten,
  // or the composition would break. The field decides only at compositionend, and a refusal brings
  // back the last text it took.
  it('leaves a text being composed alone and takes or refuses it whole once composed', async () => {
    const w = mk({ type: 'number', value: '12', onChange: (v: string) => void w.setProps({ value: v }) })
    await settle()
    const el = w.find('input').element as HTMLInputElement
    el.focus()
    // Plays one composition by hand. The value is written straight to the element, as the browser
    // does, and the check right after the input event proves that the field left it alone at that
    // moment.
    const compose = async (text: string) => {
      el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
      el.value = text
      el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, inputType: 'insertCompositionText' }))
      expect(el.value).toBe(text)
      el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }))
      await settle()
    }
    await compose('123')
    expect(el.value).toBe('123')
    // The last character is a full-width 4, which is outside '0' to '9', so the whole text is
    // refused and "123" returns.
    await compose('123４')
    expect(el.value).toBe('123')
    expect((w.props() as { value?: unknown }).value).toBe('123')
  })

  // The stop set by a refused point must not outlive the edit it belongs to. Replacing the text
  // ends it, so "7" after "1" gives "17", and so does blur, so "3" after the second point gives
  // "173".
  it('a whole number that stopped at a point takes digits again once edited another way or left', async () => {
    const w = mk({ type: 'number', value: '', onChange: (v: string) => void w.setProps({ value: v }) })
    const input = w.find('input')
    const box = () => (input.element as HTMLInputElement).value
    await typeKeys(input, '12.5')
    expect(box()).toBe('12')
    await input.setValue('1')
    await typeKeys(input, '7')
    expect(box()).toBe('17')
    await typeKeys(input, '.')
    await input.trigger('blur')
    await typeKeys(input, '3')
    expect(box()).toBe('173')
    expect((w.props() as { value?: unknown }).value).toBe('173')
  })

  it('an amount keeps its point while the decimals are typed after it', async () => {
    const w = mk({ type: 'digit' })
    const input = w.find('input')
    for (const text of ['5', '5.', '5.2']) {
      await input.setValue(text)
      // Hands the report back as a screen would. For "5." the value returned is "5", which must
      // not overwrite the box while the decimals are still to come.
      await w.setProps({ value: w.emitted('change')!.at(-1)![0] })
    }
    expect((input.element as HTMLInputElement).value).toBe('5.2')
    // The second "5" is the report for "5.", whose bare point decimalText removes; the field
    // reports this edit although the form's value stays equal.
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['5', '5', '5.2'])
    // A value the screen sets on its own still replaces the box.
    await w.setProps({ value: '8' })
    expect((input.element as HTMLInputElement).value).toBe('8')
  })

  it('emptying a numeric field shows nothing and reports the empty text', async () => {
    const w = mk({ type: 'digit', value: '5' })
    await w.find('input').setValue('')
    // The report is the empty text, not 0 or undefined, so a form can tell an emptied amount from
    // a zero.
    expect(w.emitted('change')).toEqual([['']])
  })

  it('reports the text again on the confirm key and shows each new value', async () => {
    const w = mk({ value: 'a' })
    // The confirm key reports even an unchanged text. The number 42 set afterwards has to appear
    // as text in the box.
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('change')).toEqual([['a']])
    await w.setProps({ value: 42 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('42')
  })

  it('takes 20 characters unless told otherwise', async () => {
    const w = mk({})
    // The typed text has 22 characters, so the last two are cut off when no maxlength is given.
    await w.find('input').setValue('一二三四五六七八九十一二三四五六七八九十多余')
    expect(w.emitted('change')!.at(-1)![0]).toHaveLength(20)
  })

  // 23 characters, longer than both limits used below (20 and 10). The expected texts of the next
  // two tests depend on this length.
  const LONG = '华运物流有限公司12月管理人员安全例会（补充）'
  // The single-line field renders an input and the multi-line one a textarea, so one helper serves
  // both kinds.
  const boxOf = (w: VueWrapper) => (w.find('input').exists() ? w.find('input') : w.find('textarea'))
  // A stored text over the limit must not be cut just by being displayed, as that would change a
  // record nobody edited. Neither loading it nor leaving the field reports anything.
  it.each([
    ['text', 'at mount', 20],
    ['textarea', 'at mount', 20],
    ['text', 'later (a record that loads)', 20],
    ['textarea', 'later (a record that loads)', 10],
  ])('a %s whose value, set %s, is longer than its limit of %i shows it whole, reports nothing, and typing can only shorten it', async (type, when, maxlength) => {
    const w = mk({ type, maxlength, value: when === 'at mount' ? LONG : '' })
    if (when !== 'at mount') await w.setProps({ value: LONG })
    await settle()
    const box = boxOf(w)
    expect((box.element as HTMLInputElement).value).toBe(LONG)
    expect(w.emitted('change')).toBeUndefined()
    await box.trigger('blur')
    expect(w.emitted('change')).toBeUndefined()
    // One more character is refused, one less is taken, and then no more than that.
    await box.setValue(LONG + '续')
    expect((box.element as HTMLInputElement).value).toBe(LONG)
    expect(w.emitted('change')).toBeUndefined()
    const shorter = LONG.slice(0, -1)
    // 22 characters are still over either limit, but fewer than before, so the edit is accepted.
    await box.setValue(shorter)
    expect(w.emitted('change')).toEqual([[shorter]])
    await w.setProps({ value: shorter })
    // The shortened text is now the ceiling: growing back from 22 to 23 characters is refused,
    // although the box held 23 before.
    await box.setValue(shorter + '续')
    expect((box.element as HTMLInputElement).value).toBe(shorter)
    expect(w.emitted('change')).toEqual([[shorter]])
  })

  // The unchanged text around the edit is kept, and the inserted part is cut to the room left.
  // Replacing 7 of the 23 characters keeps 16, so 4 of the 5 new ones fit in 20. Replacing one
  // character keeps 22, which leaves no room, so the old one goes and the new one is not added.
  // Where the whole text is replaced, nothing is kept and the first 20 characters, or 10 for the
  // amount, remain.
  it.each([
    // kind, limit, the text set, the text after the edit, what the box then holds
    ['text', 20, LONG, '甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸子丑', '甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸'],
    ['textarea', 20, LONG, '甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸子丑', '甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸'],
    ['textarea', 20, LONG, LONG.replace('管理', '管辖'), LONG.replace('管理', '管')],
    ['textarea', 20, LONG, LONG.replace('12月管理人员', '十二月全体'), LONG.replace('12月管理人员', '十二月全')],
    ['textarea', 10, LONG, LONG.replace('华运物流有限公司', '某某'), LONG.replace('华运物流有限公司', '')],
    ['digit', 10, '123456789012.5', '98765432109876', '9876543210'],
  ])('a %s of limit %i holding a longer text the screen set takes over it only what the limit has room for', async (type, maxlength, set, edited, held) => {
    const w = mk({ type, maxlength, value: set })
    await settle()
    const box = boxOf(w)
    // A selection typed or pasted over, or the whole box pasted over.
    await box.setValue(edited)
    await settle()
    expect((box.element as HTMLInputElement).value).toBe(held)
    expect(w.emitted('change')).toEqual([[held]])
  })

  // The cleaning rules apply to the user's edits, not to values from the screen: "-50" and "0012"
  // would both be rewritten if typed, yet they are shown as stored.
  it.each([
    ['digit', '-50'],
    ['digit', '12.345'],
    ['digit', '0012'],
    ['number', '0012'],
  ])('a %s field shows a value the screen sets ("%s") as it is and reports nothing for it', async (type, value) => {
    const w = mk({ type, value })
    // A detour over another value makes the next line a real change; setting a prop to the value
    // it already has would trigger nothing.
    await w.setProps({ value: `${value}0` })
    await w.setProps({ value })
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe(value)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('lays out by isRow as text, and a textarea always above its box without separator', () => {
    expect(mk({ isRow: '1' }).find('.layout-1').exists()).toBe(true)
    expect(mk({ isRow: '2', noBorderBottom: true }).find('.layout-2.separator').exists()).toBe(true)
    // The layout is matched as text, so the number 2 selects no layout and only Vue's placeholder
    // for an unrendered branch is left.
    expect(mk({ isRow: 2 }).html()).toBe('<!--v-if-->')
    for (const isRow of ['1', '2']) {
      const w = mk({ type: 'textarea', isRow, noBorderBottom: true })
      expect(w.find('textarea').exists()).toBe(true)
      // Both isRow values give layout-2 for a textarea, and noBorderBottom, which adds the
      // separator to a single-line field in layout 2, has no effect on it.
      expect(w.find('.field-row').classes()).toEqual(expect.arrayContaining(['layout-2']))
      expect(w.find('.field-row').classes()).not.toContain('separator')
    }
  })

  it('marks required fields, greys a disabled box and reports title taps', async () => {
    const w = mk({ title: '车牌号', required: true, disabled: true })
    expect(w.find('.field-star').text()).toBe('*')
    expect(w.find('.input-box').classes()).toContain('disabled')
    expect(w.find('input').attributes('disabled')).toBeDefined()
    // The field is disabled here, yet a tap on its title is still reported, with the title as
    // payload.
    await w.find('.field-title').trigger('click')
    expect(w.emitted('titleTap')).toEqual([['车牌号']])
  })
})

describe('myPicker', () => {
  const list = [
    { value: '0', label: '正常' },
    { value: '1', label: '报废' },
  ]
  const mk = (props: Record<string, unknown>) => mountIn(t, myPicker, { props })
  const boxText = (w: VueWrapper) => w.find('.picker-box').text()

  it('shows the placeholder for a value the list lacks, then the label once it matches', async () => {
    const w = mk({ list, value: '9', placeholder: '请选择状态' })
    expect(boxText(w)).toBe('请选择状态')
    expect(w.find('.picker-placeholder').exists()).toBe(true)
    // The number 1 finds the entry with the text '1', so values need not have the type used in the
    // list.
    await w.setProps({ value: 1 })
    expect(boxText(w)).toBe('报废')
  })

  // The label is worked out again when either the list or the value changes, so the order in which
  // a screen loads them does not matter, and a value without an entry falls back to the
  // placeholder.
  it('labels a value whose list arrives later, and drops a stale label', async () => {
    const w = mk({ value: '1', list: [] })
    expect(boxText(w)).toBe('请选择')
    await w.setProps({ list })
    expect(boxText(w)).toBe('报废')
    await w.setProps({ value: '7' })
    expect(boxText(w)).toBe('请选择')
    await w.setProps({ value: 0 })
    expect(boxText(w)).toBe('请选择')
  })

  it('takes the last of several matching entries', () => {
    // '1' and 1 count as the same value here, so both entries match and the later one gives the
    // label.
    expect(boxText(mk({ value: '1', list: [...list, { value: 1, label: '注销' }] }))).toBe('注销')
  })

  it('opens the select popup and reports the chosen value on confirm', async () => {
    const w = mk({ list, value: '0', title: '状态' })
    await w.find('.picker-box').trigger('click')
    await settle()
    expect(w.findAll('.van-picker-column__item').map((x) => x.text())).toEqual(['正常', '报废'])
    const picker = w.findComponent({ name: 'van-picker' })
    // Sends the popup's confirm event directly, with the number 1 as the choice. The field reports
    // it as the text '1' and shows the new label even though the test never hands the value back.
    picker.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await settle()
    expect(w.emitted('change')).toEqual([['1']])
    expect(boxText(w)).toBe('报废')
  })

  it('confirms the current choice with the popup button', async () => {
    const w = mk({ list, value: '1' })
    await w.find('.picker-box').trigger('click')
    await settle()
    await w.find('.van-picker__confirm').trigger('click')
    // Confirming without touching the columns reports '1', the second entry, so the popup opened
    // on the current value and not at the top of the list.
    expect(w.emitted('change')).toEqual([['1']])
  })

  // In this type the list is ignored: the text comes from templateName, and a click neither
  // renders a popup nor reports a change.
  it('a type "3" field shows templateName or its placeholder and opens nothing', async () => {
    const w = mk({ type: '3', placeholder: '请选择车牌', list })
    expect(boxText(w)).toBe('请选择车牌')
    await w.find('.picker-box').trigger('click')
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ templateName: '鲁A12345' })
    expect(boxText(w)).toBe('鲁A12345')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports title taps in layout "2" only; a numeric type shows nothing', async () => {
    const one = mk({ type: '1', title: 'a' })
    await one.find('.field-title').trigger('click')
    expect(one.emitted('titleTap')).toBeUndefined()
    const two = mk({ type: '2', title: 'b' })
    await two.find('.field-title').trigger('click')
    expect(two.emitted('titleTap')).toEqual([['b']])
    expect(mk({ type: 1 }).html()).toBe('<!--v-if-->')
  })

  it('frames the box unless Border is false', () => {
    expect(mk({}).find('.picker-box').classes()).toContain('framed')
    // Leaving Border out counts as true, so a caller has to pass false to lose the frame.
    expect(mk({ Border: false }).find('.picker-box').classes()).not.toContain('framed')
  })
})

describe('date columns and texts', () => {
  // A fixed time, 20 May 2024 09:05:07 (months count from 0), so the results do not depend on the
  // day of the run. Its single-digit parts also show the padding.
  const now = new Date(2024, 4, 20, 9, 5, 7)
  it.each([
    ['yyyy', ['2024'], '2024'],
    ['yyyy-MM', ['2024', '03'], '2024-03'],
    ['yyyy-MM-dd', ['2024', '03', '09'], '2024-03-09'],
    ['yyyy-MM-dd HH:mm', ['2024', '03', '09', '08', '05'], '2024-03-09 08:05'],
    ['yyyy-MM-dd HH:mm:ss', ['2024', '03', '09', '08', '05', '01'], '2024-03-09 08:05:01'],
  ])('joins a %s choice', (pattern, parts, text) => expect(dateText(pattern, parts)).toBe(text))

  // A date text is used only if it has a number for each part and starts with a year of at least
  // 1000; the empty text has none, so all parts come from `now`. February 2024 has 29 days, which
  // is the length of the day column.
  it('starts from the value, else from now, and sizes the day column by month', () => {
    expect(selectionOf(['year', 'month', 'day'], '2023-02-28', now)).toEqual(['2023', '02', '28'])
    expect(selectionOf(['year', 'month', 'day', 'hour', 'minute'], '', now)).toEqual(['2024', '05', '20', '09', '05'])
    const cols = columnsOf(['year', 'month', 'day'], ['2024', '02', '01'], now)
    expect(cols[2]).toHaveLength(29)
  })

  // With `now` in 2024 the range ends at 2024 + 30 = 2054. A value outside moves just the end it
  // passes, 1938 the start and 2071 the end, because a column without the value's year could not
  // open on it.
  it.each([
    ['this year', '2024', '1950', '2054'],
    ['a birth year long past', '1962', '1950', '2054'],
    ['a year before 1950', '1938', '1938', '2054'],
    ['a year past the range', '2071', '1950', '2071'],
  ])('offers the years from 1950 to 30 years ahead, widened for %s', (_, year, first, last) => {
    const years = columnsOf(['year', 'month', 'day'], [year, '01', '01'], now)[0]
    expect([years[0].value, years[years.length - 1].value]).toEqual([first, last])
    expect(years.map((c) => c.value)).toContain(year)
  })
})

describe('myDatePicker', () => {
  const mk = (props: Record<string, unknown>) => mountIn(t, myDatePicker, { props })

  it('shows the value, or the placeholder while it is empty', async () => {
    const w = mk({ value: '' })
    expect(w.find('.date-placeholder').text()).toBe('请选择')
    await w.setProps({ value: '2024-05-01' })
    expect(w.find('.date-box').text()).toBe('2024-05-01')
    expect(w.find('.date-icon').attributes('src')).toBe('http://service.test/profile/web/company_image/common/date_icon.png')
  })

  it.each([
    ['yyyy-MM', 2, ['2024', '03'], '2024-03'],
    ['yyyy-MM-dd HH:mm', 5, ['2024', '03', '09', '08', '05'], '2024-03-09 08:05'],
  ])('a %s field opens %i columns and shows and reports the chosen text', async (timeType, n, parts, text) => {
    const w = mk({ timeType, value: '' })
    await w.find('.date-box').trigger('click')
    await settle()
    expect(w.findAll('.van-picker-column')).toHaveLength(n)
    // Confirms with the chosen texts directly instead of scrolling the columns. The box must show
    // the joined text without the value being handed back.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: parts })
    await settle()
    expect(w.emitted('change')).toEqual([[text]])
    expect(w.find('.date-box').text()).toBe(text)
  })

  it('opens at the shown date', async () => {
    const w = mk({ value: '2023-02-28' })
    await w.find('.date-box').trigger('click')
    await settle()
    expect((w.vm as unknown as { picked: string[] }).picked).toEqual(['2023', '02', '28'])
    await w.find('.van-picker__confirm').trigger('click')
    // Confirming an untouched popup reports the shown date again, unchanged.
    expect(w.emitted('change')).toEqual([['2023-02-28']])
  })

  it.each([
    ['a birth date long past', '1962-07-15', ['1962', '07', '15']],
    ['an empty field', '', 'today'],
  ] as const)('%s opens on its date, among the years from 1950 to 30 years ahead', async (_, value, at) => {
    const d = new Date()
    // The mounted component works from the real clock, so the expected parts are computed at run
    // time and padded as selectionOf pads them.
    const today = [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
    const w = mk({ value })
    await w.find('.date-box').trigger('click')
    await settle()
    expect((w.vm as unknown as { picked: string[] }).picked).toEqual(at === 'today' ? today : at)
    const years = w.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((e) => e.text())
    expect([years[0], years[years.length - 1]]).toEqual(['1950', String(d.getFullYear() + 30)])
  })

  // 'MM/dd' is not a key of DATE_PATTERNS, so the popup falls back to the three default columns
  // and dateText can only return the empty text. The field then keeps "05/01" and reports that,
  // whatever was chosen in the columns.
  it('a pattern outside the table keeps and reports the shown text', async () => {
    const w = mk({ timeType: 'MM/dd', value: '05/01' })
    await w.find('.date-box').trigger('click')
    await settle()
    expect(w.findAll('.van-picker-column')).toHaveLength(3)
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '01', '02'] })
    await settle()
    expect(w.emitted('change')).toEqual([['05/01']])
  })

  it('a disabled field is grey and opens nothing', async () => {
    const w = mk({ disabled: true, value: '2024-05-01' })
    expect(w.find('.date-box').classes()).toContain('disabled')
    await w.find('.date-box').trigger('click')
    await settle()
    // The popup component is present here, so the test checks its `show` prop and not whether it
    // exists.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('reports title taps in both layouts', async () => {
    for (const type of ['1', '2']) {
      const w = mk({ type, title: '日期' })
      await w.find('.field-title').trigger('click')
      expect(w.emitted('titleTap')).toEqual([['日期']])
    }
  })
})

describe('mySelect', () => {
  const list = [
    { value: '1', label: '张三' },
    { value: '2', label: '李四' },
    { value: '3', label: '王五' },
  ]
  const mk = (props: Record<string, unknown>) => mountIn(t, mySelect, { props })
  const chips = (w: VueWrapper) => w.findAll('.chip-label').map((c) => c.text())
  // Reads the ticks from the component's own working list, one flag per entry in list order, which
  // also works while the popup is closed.
  const ticks = (w: VueWrapper) => (w.vm as unknown as { working: { checked: boolean }[] }).working.map((x) => x.checked)

  // The value mixes the text '1' with the number 3, and both find their entries. Chips and ticks
  // must agree however the props arrive.
  it.each([
    ['the value before the list', async (w: VueWrapper) => w.setProps({ list })],
    ['the list before the value', async (w: VueWrapper) => w.setProps({ list, value: ['1', 3] })],
  ])('shows the chips whichever arrives last: %s', async (_, arrive) => {
    const w = mk({ value: ['1', 3] })
    await arrive(w)
    expect(chips(w)).toEqual(['张三', '王五'])
    expect(w.find('.select-count').text()).toBe('已选择（2条）')
    expect(ticks(w)).toEqual([true, false, true])
  })

  it('reads "请选择（可多选）" without chips, with the separator only then', async () => {
    const w = mk({ list })
    expect(w.find('.select-placeholder').text()).toBe('请选择（可多选）')
    expect(w.find('.select-row').classes()).toContain('separator')
    await w.setProps({ value: ['2'] })
    expect(w.find('.select-row').classes()).not.toContain('separator')
  })

  it('removing a chip reports the rest', async () => {
    const w = mk({ list, value: ['1', '2'] })
    await w.findAll('.chip-close')[0].trigger('click')
    // The value prop takes plain values, but a report carries whole entries with value and label.
    // The outer brackets are the list of events and the arguments of one event.
    expect(w.emitted('change')).toEqual([[[{ value: '2', label: '李四' }]]])
    expect(w.find('.select-count').text()).toBe('已选择（1条）')
    expect(ticks(w)).toEqual([false, true, false])
  })

  // The popup's ticks and the chips are separate states. Cancelling closes the popup without
  // undoing the tick, and the chips and the report follow only once the choice is confirmed.
  it('a tick left by 取消 stays and counts at the next 确定', async () => {
    const w = mk({ list, value: ['1'] })
    await w.find('.select-box').trigger('click')
    await settle()
    await w.findAll('.van-checkbox')[1].trigger('click')
    await w.find('.select-cancel').trigger('click')
    expect(chips(w)).toEqual(['张三'])
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.select-box').trigger('click')
    await settle()
    expect(ticks(w)).toEqual([true, true, false])
    await w.find('.select-ok').trigger('click')
    expect(chips(w)).toEqual(['张三', '李四'])
    expect(w.emitted('change')).toEqual([[[{ value: '1', label: '张三' }, { value: '2', label: '李四' }]]])
  })

  it('a value cleared by the screen clears the chips', async () => {
    const w = mk({ list, value: ['1'] })
    await w.setProps({ value: [] })
    expect(chips(w)).toEqual([])
    expect(ticks(w)).toEqual([false, false, false])
  })

  // Drawing 2000 entries at once would be slow, so only those near the view exist in the DOM, with
  // spacers standing in for the rest. Ticks therefore have to live in the data and not in the
  // drawn entries.
  it('a long list draws the entries in view; a scroll brings others, and a tick far down counts at 确定', async () => {
    const posts = Array.from({ length: 2000 }, (_, i) => ({ value: String(i + 1), label: `岗位${i + 1}` }))
    const w = mk({ list: posts, value: ['2'] })
    await w.find('.select-box').trigger('click')
    await settle()
    const labels = () => w.findAll('.select-option').map((o) => o.text())
    const box = w.find('.select-options').element as HTMLElement
    // Laid out as on a phone: 350 px of view over entries of 42 px (happy-dom lays out nothing).
    const scrollTo = async (top: number) => {
      // The height is defined by hand because the test DOM computes no layout; `configurable` lets
      // each later call define it again. The scroll event is dispatched explicitly so that the
      // component recomputes what it draws.
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: 350 })
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(0)
    expect(labels()[0]).toBe('岗位1')
    expect(labels().length).toBeLessThan(40)
    expect(w.findAll('.select-option')[1].find('.van-checkbox__icon--checked').exists()).toBe(true)
    const spacers = () => w.findAll('.select-options > div:not(.van-checkbox)').map((d) => parseFloat((d.element as HTMLElement).style.height))
    // Spacers and drawn entries together must fill 2000 * 42 = 84000 px, otherwise the scroll bar
    // would change as entries come and go.
    expect(spacers().reduce((a, b) => a + b, 0) + labels().length * 42).toBe(2000 * 42)

    // 1500 entries of 42 px lie above this position, so the first one in view is number 1501.
    await scrollTo(1500 * 42)
    expect(labels()).toContain('岗位1501')
    expect(labels()).not.toContain('岗位1')
    expect(spacers().reduce((a, b) => a + b, 0) + labels().length * 42).toBe(2000 * 42)
    await w.findAll('.select-option').find((o) => o.text() === '岗位1501')!.trigger('click')
    await w.find('.select-ok').trigger('click')
    // Entry 2 came from the initial value and is far out of view by now, yet it is reported along
    // with the new tick, in list order.
    expect(w.emitted('change')).toEqual([[[{ value: '2', label: '岗位2' }, { value: '1501', label: '岗位1501' }]]])
    expect(chips(w)).toEqual(['岗位2', '岗位1501'])
  })
})
