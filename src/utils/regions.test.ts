/*
 * Checks the region tree as data: its totals, codes, parent links and sample paths, and finally
 * that the stored text equals what the generator produces now. The tree is flattened once when the
 * module loads, and the tests share that list, so none of them may change the nodes. Lookups by
 * code take the first hit, which is sound only while the uniqueness test holds.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildRegions, EXPECTED_ROOTS, EXPECTED_TAIWAN, OUTPUT, serialise } from '../../scripts/gen-regions'
import { area, type RegionNode } from './regions'

/**
 * Flattens the tree depth-first, a node before its children, into one array handed down through
 * the recursion. Callers pass the list alone: roots then get depth 1 and districts depth 3.
 */
function all(list: RegionNode[], depth = 1, out: { n: RegionNode; depth: number }[] = []) {
  for (const n of list) {
    out.push({ n, depth })
    if (n.children) all(n.children, depth + 1, out)
  }
  return out
}

const nodes = all(area)
/**
 * Returns every match instead of the first, so a duplicate code or a repeated name shows in the
 * length.
 */
const byValue = (v: string) => nodes.filter((x) => x.n.value === v).map((x) => x.n)
const byLabel = (l: string) => nodes.filter((x) => x.n.label === l).map((x) => x.n)

/** The labels and values along the path to a node, as the cascading select yields them. */
function pathTo(value: string): [string, string][] {
  // Each level gets a fresh copy of the trail, so a branch that lacks the code leaves nothing to
  // undo. For '110105' the trail grows from 110000 through 110100 to 110105.
  const walk = (list: RegionNode[], trail: RegionNode[]): RegionNode[] | undefined => {
    for (const n of list) {
      if (n.value === value) return [...trail, n]
      const hit = n.children && walk(n.children, [...trail, n])
      if (hit) return hit
    }
    return undefined
  }
  // An unknown code gives an empty path, so a wrong code fails the comparison instead of throwing
  // here.
  return (walk(area, []) ?? []).map((n) => [n.value, n.label])
}

describe('region tree', () => {
  it('holds 35 roots, 391 second-level and 3206 third-level nodes, nothing deeper', () => {
    expect(area).toHaveLength(35)
    // The sum of the three levels: 35 + 391 + 3206 = 3632.
    expect(nodes).toHaveLength(3632)
    const second = nodes.filter((x) => x.depth === 2)
    const third = nodes.filter((x) => x.depth === 3)
    expect(second).toHaveLength(391)
    // The three second-level nodes without children are 441900, 442000 and 460400, tested by code
    // further down.
    expect(second.filter((x) => x.n.children).length).toBe(388)
    expect(third).toHaveLength(3206)
    expect(third.every((x) => !x.n.children)).toBe(true)
    expect(nodes.every((x) => x.depth <= 3)).toBe(true)
    expect(area.every((r) => r.children && r.children.length > 0)).toBe(true)
  })

  it('has the roots in order, each with its counts', () => {
    expect(area.map((r) => [r.value, r.label])).toEqual(EXPECTED_ROOTS.map(([c, n]) => [c, n]))
    for (const [code, , second, third] of EXPECTED_ROOTS) {
      const r = area.find((x) => x.value === code)!
      // A second-level node without children adds 0 to the third-level sum. The code is part of
      // the compared array so that a failure names the root concerned.
      expect([code, r.children!.length, r.children!.reduce((s, c) => s + (c.children?.length ?? 0), 0)]).toEqual([code, second, third])
    }
  })

  it('has the second level of 台湾省 with its counts', () => {
    const tw = area.find((r) => r.value === '710000')!.children!
    expect(tw.map((c) => [c.value, c.label, c.children?.length])).toEqual(EXPECTED_TAIWAN)
  })

  it('keeps codes unique, lists ascending, parents right and codes below their parents', () => {
    expect(new Set(nodes.map((x) => x.n.value)).size).toBe(nodes.length)
    // The root list and every list of children: 1 + 35 + 388 = 424 lists.
    const lists = [area, ...nodes.filter((x) => x.n.children).map((x) => x.n.children!)]
    for (const list of lists) {
      const values = list.map((n) => n.value)
      // The order is that of text, not of numbers. The copy matters: sort works in place, so
      // sorting values itself would make the comparison pass for any order.
      expect(values).toEqual([...values].sort())
    }
    for (const r of area) {
      expect(r.p).toBe('000000')
      expect(r.value).toMatch(/^\d{2}0000$/)
      for (const c of r.children!) {
        expect(c.p).toBe(r.value)
        // A code shares two digits with its root and four with its second-level parent. Nine-digit
        // codes obey this too: 419001000 and 419001 both start with 4190.
        expect(c.value.slice(0, 2)).toBe(r.value.slice(0, 2))
        for (const g of c.children ?? []) {
          expect(g.p).toBe(c.value)
          expect(g.value.slice(0, 4)).toBe(c.value.slice(0, 4))
        }
      }
    }
    for (const { n } of nodes) {
      expect(n.label).not.toBe('')
      // A node with nothing below it leaves children out; an empty list is not allowed, since
      // other checks read the mere presence of children as "has a lower level".
      if (n.children) expect(n.children.length).toBeGreaterThan(0)
    }
  })

  it('has nine digits on exactly the 30 divisions under direct provincial administration', () => {
    const nine = nodes.filter((x) => x.n.value.length === 9).map((x) => x.n)
    expect(nine).toHaveLength(30)
    for (const n of nine) {
      const parent = byValue(n.p)[0]
      // Each nine-digit node is the only child of a six-digit one, repeats its name and adds three
      // zeros to its code: 419001 becomes 419001000.
      expect(n.value).toBe(n.p + '000')
      expect(parent.label).toBe(n.label)
      expect(parent.children).toEqual([n])
    }
    // Counts the nodes by the first two digits of the parent code; 1 + 4 + 15 + 10 gives the 30
    // above.
    expect(nine.map((n) => n.p.slice(0, 2)).reduce<Record<string, number>>((m, p) => ({ ...m, [p]: (m[p] ?? 0) + 1 }), {})).toEqual({
      '41': 1,
      '42': 4,
      '46': 15,
      '65': 10,
    })
    expect(nodes.filter((x) => x.n.value.length !== 6 && x.n.value.length !== 9)).toEqual([])
    expect(pathTo('419001000')).toEqual([
      ['410000', '河南省'],
      ['419001', '济源市'],
      ['419001000', '济源市'],
    ])
    expect(area.find((r) => r.value === '650000')!.children!.at(-1)).toMatchObject({ value: '659010', label: '胡杨河市' })
  })

  it.each(['441900', '442000', '460400'])('yields a root and a city and no district for %s', (code) => {
    const [n] = byValue(code)
    expect(n.children).toBeUndefined()
    expect(pathTo(code)).toHaveLength(2)
  })

  it.each([
    ['469002000', [['460000', '海南省'], ['469002', '琼海市'], ['469002000', '琼海市']]],
    ['910101', [['910000', '国外'], ['910100', '国外'], ['910101', '国外']]],
    ['810101', [['810000', '香港特别行政区'], ['810100', '香港特别行政区'], ['810101', '香港特别行政区']]],
    ['820101', [['820000', '澳门特别行政区'], ['820100', '澳门特别行政区'], ['820101', '澳门特别行政区']]],
    ['110105', [['110000', '北京市'], ['110100', '北京市'], ['110105', '朝阳区']]],
    ['620201', [['620000', '甘肃省'], ['620200', '嘉峪关市'], ['620201', '嘉峪关市']]],
    ['370116', [['370000', '山东省'], ['370100', '济南市'], ['370116', '莱芜区']]],
    ['460302', [['460000', '海南省'], ['460300', '三沙市'], ['460302', '南沙区']]],
  ])('yields the path to %s', (code, want) => {
    expect(pathTo(code)).toEqual(want)
  })

  it('shapes the municipalities and 重庆市', () => {
    for (const code of ['110000', '120000', '310000']) {
      const r = byValue(code)[0]
      // A single second-level node carries the root's own name: '11' + '0100' gives 110100,
      // labelled like 110000.
      expect(r.children!.map((c) => [c.value, c.label])).toEqual([[code.slice(0, 2) + '0100', r.label]])
      expect(r.children![0].children).toHaveLength(16)
    }
    const cq = byValue('500000')[0].children!
    expect(cq.map((c) => [c.value, c.label, c.children!.length])).toEqual([
      ['500100', '重庆城区', 26],
      ['500200', '重庆郊县', 12],
    ])
  })

  it('finds one node by code, possibly several by name', () => {
    expect(byValue('510402')).toHaveLength(1)
    expect(byLabel('东区')).toHaveLength(5)
    // The three hits are the levels of one path, 910000, 910100 and 910101, so a name alone does
    // not identify a node.
    expect(byLabel('国外')).toHaveLength(3)
  })

  it('is the file the generator writes from the data packages', () => {
    // Compares the whole text, so an edit by hand or a changed generator result fails here even if
    // the tree would still pass the other tests.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(serialise(buildRegions()))
  })
})
