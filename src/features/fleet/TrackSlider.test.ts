/*
 * Mounts the slider and uses the inner van-slider from both sides: props show what it is told to
 * draw, and events raised on it stand for a moving thumb.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TrackSlider from './TrackSlider.vue'

describe('the track slider', () => {
  it('sends the whole step under the thumb while it moves, and nothing for a value the page sets', async () => {
    const w = mount(TrackSlider, { props: { value: 0, min: 0, max: 9 } })
    await w.setProps({ value: 5 })
    expect(w.emitted('changing')).toBeUndefined()
    const bar = w.findComponent({ name: 'van-slider' })
    expect(bar.props('modelValue')).toBe(5)
    bar.vm.$emit('update:modelValue', 6.6)
    bar.vm.$emit('update:modelValue', 42)
    // 6.6 is rounded to 7, and 42 is held to the maximum of 9.
    expect(w.emitted('changing')).toEqual([[{ value: 7 }], [{ value: 9 }]])
  })

  it('draws a one-point track without letting the thumb move', () => {
    const w = mount(TrackSlider, { props: { value: 0, min: 0, max: 0 } })
    const bar = w.findComponent({ name: 'van-slider' })
    expect([bar.props('max'), bar.props('disabled')]).toEqual([1, true])
  })
})
