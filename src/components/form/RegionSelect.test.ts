/*
 * Drives the region select as a user would, by clicks on the picker's columns, and checks what the
 * `pick` event carries. Each test opens the popup first, then chooses from the left column to the
 * right, since the city and district choices depend on the column before. The mounted wrapper is
 * kept in `w`, so that the cleanup after each test can reach it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import RegionSelect from './RegionSelect.vue'

let w: ReturnType<typeof mountIn> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  // Empties the page, because the column queries search the whole document and would also find
  // leftovers of an earlier test.
  document.body.innerHTML = ''
})

async function openSelect() {
  w = mountIn(createTestApp(), RegionSelect, { props: { text: '' }, attachTo: document.body })
  await w.find('[data-role=region]').trigger('click')
  // Polls because the columns need not be there as soon as the click resolves; `choose` would fail
  // on a missing column.
  await expect.poll(() => columns().length).toBeGreaterThan(0)
  return w
}

/**
 * A function, so each call reads the columns as they are drawn now.
 */
const columns = () => [...document.querySelectorAll('.region-picker .van-picker-column')]
const optionsOf = (i: number) => [...columns()[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

async function choose(i: number, label: string) {
  const item = [...columns()[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === label)
  expect(item, label).toBeDefined()
  item!.click()
  await flushPromises()
}

describe('the region select', () => {
  it.each([
    ['广东省', '东莞市', '441900'],
    ['广东省', '中山市', '442000'],
    ['海南省', '儋州市', '460400'],
  ])('%s %s: an empty district column, and confirming gives the province and the city', async (province, city, code) => {
    const w = await openSelect()
    await choose(0, province)
    await choose(1, city)
    // The third column stays in place with no items, and the result then has two levels, not three
    // with a blank one.
    expect(columns()).toHaveLength(3)
    expect(optionsOf(2)).toEqual([])
    ;(document.querySelector('.region-picker .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const picked = w.emitted('pick')![0][0] as { value: string; label: string }[]
    expect(picked.map((l) => l.label)).toEqual([province, city])
    expect(picked[1].value).toBe(code)
  })

  it('a city with districts lists them and confirming gives three levels', async () => {
    const w = await openSelect()
    await choose(0, '广东省')
    await choose(1, '广州市')
    expect(optionsOf(2)).toContain('天河区')
    await choose(2, '天河区')
    ;(document.querySelector('.region-picker .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect((w.emitted('pick')![0][0] as { label: string }[]).map((l) => l.label)).toEqual(['广东省', '广州市', '天河区'])
  })
})
