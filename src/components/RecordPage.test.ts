/*
 * Checks which buttons the bottom bar of the record frame holds. The choice hangs on whether a
 * screen passes a `bar` slot at all, not on what the slot currently draws: without one the frame
 * puts in its own submit button, with one it leaves the bar to the screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp } from '../test/app'
import { mountIn } from '../test/components'
import RecordPage from './RecordPage.vue'

// A screen over the frame whose bar slot holds one button shown only while `show` holds, as
// the screens with a button for one state or tab write it.
const screenWith = (frame: unknown, withSlot: boolean) =>
  defineComponent({
    props: { show: Boolean },
    emits: ['submit'],
    // The slot reads `props.show` each time it is drawn, so a later `setProps` shows or hides the
    // button. `onSubmit` passes the frame's event on, where the test can count it.
    setup(props, { emit }) {
      return () =>
        h(frame as never, { bar: true, onSubmit: () => emit('submit') }, {
          default: () => h('p', '内容'),
          ...(withSlot ? { bar: () => (props.show ? h('button', { class: 'own' }, '签到') : null) } : {}),
        })
    },
  })

describe('the record frame\'s bottom bar', () => {
  const frames = [
    ['the shared frame', RecordPage],
  ] as const

  it.each(frames)('%s draws "提交" for a screen that gives no bar of its own, and a tap reports submit', async (_, frame) => {
    const w = mountIn(createTestApp(), screenWith(frame, false))
    const buttons = w.findAll('.hz-bottom button')
    expect(buttons.map((b) => b.text())).toEqual(['提交'])
    await buttons[0].trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it.each(frames)('%s draws only the screen\'s own buttons, and none while they are all hidden', async (_, frame) => {
    const w = mountIn(createTestApp(), screenWith(frame, true), { props: { show: false } })
    // The slot returns null here, yet the bar stays and the default button must not come back in
    // its place.
    expect(w.find('.hz-bottom').exists()).toBe(true)
    expect(w.findAll('.hz-bottom button')).toEqual([])
    expect(w.text()).not.toContain('提交')
    await w.setProps({ show: true })
    expect(w.findAll('.hz-bottom button').map((b) => b.text())).toEqual(['签到'])
  })

  it('draws the button a form names in the place of "提交", held while busy', async () => {
    const w = mountIn(createTestApp(), () => h(RecordPage, { bar: true, button: '新增', busy: true }, { default: () => h('p', '内容') }))
    const button = w.find('.hz-bottom [data-role=submit]')
    // An empty string means the `disabled` attribute is present; an enabled button would give
    // undefined.
    expect([button.text(), button.attributes('disabled')]).toEqual(['新增', ''])
  })

  it('draws no bar at all without `bar`', () => {
    const w = mountIn(createTestApp(), () => h(RecordPage, {}, { default: () => h('p', '内容') }))
    expect(w.find('.hz-bottom').exists()).toBe(false)
    expect(w.text()).not.toContain('提交')
  })
})
