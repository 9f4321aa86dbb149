/*
 * Pins down how an edited policy finds its entry in a list again, and how stored policies and
 * expiry dates are read. `placeOf` picks the position that `withPolicy` fills in a copy, while
 * `mergePolicy` writes into the list's own entry. Ids decide first; position or insurance name
 * counts only where an id is absent, and -1 means that nothing may change.
 */
import { describe, expect, it } from 'vitest'
import { accountBody, isCurrent, mergePolicy, placeOf, POLICY_KEYS, readPolicy, withPolicy, type Policy } from './insurance'

/**
 * No id by default, and one shared name, so a case must set ids or names to tell entries apart.
 */
const policy = (over: Policy): Policy => ({ insuranceName: '交强险', passDate: '2027-01-01', ...over })

describe('where the editor puts the edited policy', () => {
  const fresh = [policy({ id: 7, insuranceName: '商业险' }), policy({ id: 3 }), policy({ id: 9 })]
  it.each<[string, Policy[], Policy, number, number]>([
    ['by id, whatever the position it was opened at', fresh, { id: 3 }, 0, 1],
    ['by id after a policy was added before it', [policy({ id: 11 }), ...fresh], { id: 3 }, 1, 2],
    ['nowhere when its id is gone', fresh, { id: 42 }, 1, -1],
    ['at the position for policies without ids', [policy({}), policy({})], {}, 1, 1],
    ['nowhere when the position is past the list', [policy({})], {}, 3, -1],
    ['not over a policy with an id of its own', [policy({ id: 1 })], {}, 0, -1],
  ])('%s', (_, list, edited, index, want) => expect(placeOf(list, edited, index)).toBe(want))

  it('replaces only that entry and leaves the list it was given alone', () => {
    // Index 0 disagrees with id 3 at position 1, so a replacement by position would fail here.
    const edited = policy({ id: 3, payment: 1 })
    const out = withPolicy(fresh, edited, 0)
    expect(out.map((p) => p.id)).toEqual([7, 3, 9])
    expect(out[1]).toBe(edited)
    expect(out[0]).toBe(fresh[0])
    expect(fresh[1]).not.toBe(edited)
  })
})

describe('the account screen takes the saved policy back', () => {
  // Unless overridden, the id is 'id-new'; rows passing `{}` still match by name because their
  // list entries have no id.
  const item = (over: Policy = {}): Policy => ({
    ...Object.fromEntries(POLICY_KEYS.map((k) => [k, `${k}-new`])),
    companyId: '5',
    accountImgs: [],
    ...over,
  })

  it('copies the 25 keys into the entry of the same id, companyId as a number, other keys kept', () => {
    const list: Policy[] = [policy({ id: 1, extra: 'kept' }), policy({ id: 2, extra: 'kept too' })]
    expect(mergePolicy(list, item({ id: 2, insuranceName: '交强险' }))).toBe(1)
    expect(list[1]).toMatchObject({ id: 2, companyId: 5, payment: 'payment-new', extra: 'kept too' })
    expect(list[0]).toEqual(policy({ id: 1, extra: 'kept' }))
  })

  it.each<[string, Policy[], Policy, number]>([
    ['of two alike with ids, only the edited one', [policy({ id: 1 }), policy({ id: 2 })], { id: 2 }, 1],
    ['without ids, the first of the same name', [policy({ insuranceName: '商业险' }), policy({}), policy({})], {}, 1],
    ['an item without id matches by name', [policy({ id: 4, insuranceName: '商业险' }), policy({ id: 5 })], { id: '' }, 1],
    ['an unknown id does not fall on a policy that has its own', [policy({ id: 1 }), policy({ id: 2 })], { id: 9 }, -1],
    ['no entry of that name', [policy({ insuranceName: '商业险' })], {}, -1],
  ])('%s', (_, list, over, want) => {
    // `mergePolicy` changes entries in place, so copies taken beforehand are needed to show the
    // others untouched; with -1 every entry is compared.
    const before = list.map((p) => ({ ...p }))
    expect(mergePolicy(list, item({ insuranceName: '交强险', ...over }))).toBe(want)
    list.forEach((p, i) => {
      if (i !== want) expect(p).toEqual(before[i])
    })
  })

  it('the account body is the seven keys', () => {
    expect(Object.keys(accountBody({ carId: 1, extra: 1 } as never)).sort()).toEqual(
      ['carId', 'carNo', 'driverId', 'driverName', 'insuranceAccountDetailList', 'otherIncome', 'remark'],
    )
  })

  // '[1]' parses but is refused as an array; null skips parsing and fails the object check.
  it.each([
    ['{"id":1}', { id: 1 }],
    ['not json', undefined],
    ['[1]', undefined],
    [null, undefined],
  ])('the stored policy %j reads as %j', (raw, want) => expect(readPolicy(raw)).toEqual(want))
})

describe('a policy is current while it expires after today', () => {
  // The comparison is strict, so a policy expiring today is not current. Null needs its own check:
  // as text, 'null' would sort after '2026-12-28'.
  it.each([
    ['2026-12-29', true],
    ['2026-12-28', false],
    ['2026-01-01', false],
    ['', false],
    [null, false],
  ])('%j on 2026-12-28: %s', (passDate, want) => expect(isCurrent(passDate, '2026-12-28')).toBe(want))
})
