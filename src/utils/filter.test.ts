/*
 * Runs the display helpers over tables of inputs and expected results, then checks the assembled
 * filter object over an in-memory platform. The address helpers have separate tables because
 * storedFileUrl passes its input through givenUrl first and only then joins a relative path to the
 * service root. The tables share no state. The last block changes storage and config between
 * calls, so there the order of the statements is part of the check.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../app/config'
import { createMemoryPlatform } from '../platform/memory'
import { myDict } from './dict'
import { createFilter, givenUrl, hasPermission, myFormatter, storedFileUrl } from './filter'

// Both sides are turned into text before they are compared, so 1 finds the entry '1' and '5' finds
// the entry 5. The code 0 must keep its label, so the lookup may reject only null and undefined,
// not every falsy value.
describe('myFormatter', () => {
  // The last row has a matching entry without a label: the result has to be the empty text, not
  // the word "undefined".
  it.each([
    ['1', myDict.car_type_list, '挂车'],
    [1, myDict.car_type_list, '挂车'], // a number matches the text code
    ['5', myDict.trainPlan_trainType_list, '两类人员培训'], // a text matches the number code
    [0, myDict.trainPlan_trainType_list, '日常培训'],
    ['week', myDict.danger_check_list, '每周排查'],
    ['9', myDict.car_type_list, ''],
    [null, myDict.car_type_list, ''],
    ['1', undefined, ''],
    ['1', [{ value: '1' }], ''],
  ])('myFormatter(%s, list) = %s', (v, list, want) => {
    expect(myFormatter(v, list)).toBe(want)
  })
})

describe('storedFileUrl', () => {
  // Has no closing slash. The function strips closing slashes and joins with exactly one, so root
  // + '/' further down gives the same address.
  const root = 'https://host.test/prod-api'
  // 'a/b:c.png' counts as a path because a scheme may not contain a slash before its colon.
  it.each([
    ['/profile/upload/2024/03/05/a.jpg', 'https://host.test/prod-api/profile/upload/2024/03/05/a.jpg'],
    ['profile/upload/a.jpg', 'https://host.test/prod-api/profile/upload/a.jpg'],
    ['https://oss.test/b/a.jpg', 'https://oss.test/b/a.jpg'],
    ['http://oss.test/a.jpg', 'http://oss.test/a.jpg'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
    // other schemes never reach a picture
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    // the one refusal of `givenUrl`: a scheme as a browser reads it
    ['java\tscript:alert(1)', ''],
    // what is not a scheme stays below the service root
    ['a/b:c.png', 'https://host.test/prod-api/a/b:c.png'],
    [{ url: '/x.png' }, ''],
  ])('storedFileUrl(%s) = %s', (path, want) => {
    expect(storedFileUrl(path, root)).toBe(want)
  })

  // The first result starts with https:, so the second call returns it before reaching the join.
  // Without that early return the root would appear twice.
  it('gives the same address when applied to an address it gave', () => {
    const once = storedFileUrl('/profile/a.jpg', root + '/')
    expect(once).toBe('https://host.test/prod-api/profile/a.jpg')
    expect(storedFileUrl(once, root)).toBe(once)
  })
})

describe('givenUrl', () => {
  // Tabs and line breaks are removed before the scheme is tested, so 'java\tscript:alert(1)' is
  // judged as 'javascript:alert(1)'. An object gives the empty text rather than being converted to
  // a string.
  it.each([
    // kept as sent: a relative address is read against the app's own address
    ['/image/news-2-1.png', '/image/news-2-1.png'],
    ['  profile/a.jpg ', 'profile/a.jpg'],
    ['https://oss.test/b/a.jpg', 'https://oss.test/b/a.jpg'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a/b:c.png', 'a/b:c.png'],
    ['', ''],
    [null, ''],
    [{ url: '/x.png' }, ''],
    // other schemes, also as a browser reads them once it drops tabs and line breaks
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
  ])('givenUrl(%j) = %j', (address, want) => {
    expect(givenUrl(address)).toBe(want)
  })
})

describe('hasPermission', () => {
  // One string in common is enough. An empty required list is refused whatever is granted, and a
  // granted value that is a plain text is refused even when it equals the required string, while a
  // plain required text is treated as a list of one.
  it.each([
    [['danger:dangerChange:list'], ['danger:dangerChange:list', 'x:y:z'], true],
    [['a:b:c', 'danger:dangerChange:list'], ['danger:dangerChange:list'], true],
    // a wildcard string is a string like any other
    [['danger:dangerChange:list'], ['*:*:*'], false],
    [['danger:dangerChange:list'], ['danger:dangerChange:add'], false],
    [['danger:dangerChange:list'], [], false],
    [['danger:dangerChange:list'], undefined, false],
    [['danger:dangerChange:list'], 'danger:dangerChange:list', false],
    [[], ['*:*:*'], false],
    ['danger:dangerChange:list', ['danger:dangerChange:list'], true],
  ])('hasPermission(%j, %j) = %s', (required, granted, want) => {
    expect(hasPermission(required, granted)).toBe(want)
  })
})

describe('createFilter', () => {
  it('reads the granted list from storage when none is given, and the current service root', () => {
    const platform = createMemoryPlatform({ serviceRoot: 'https://a.test/prod-api' })
    const config = createConfig({}, 'https://a.test')
    const filter = createFilter({ config, storage: platform.storage })
    expect(filter.checkPermi(['a:b:c'])).toBe(false)
    platform.storage.set('permissions', ['a:b:c'])
    expect(filter.checkPermi(['a:b:c'])).toBe(true)
    // A list passed by the caller replaces the stored one and is not merged with it: storage still
    // holds a:b:c here, yet the answer is false.
    expect(filter.checkPermi(['a:b:c'], ['x:y:z'])).toBe(false)

    expect(filter.imgUrl('/profile/a.jpg')).toBe('https://a.test/prod-api/profile/a.jpg')
    // The existing filter object must follow the new root. A copy of baseURL taken when the filter
    // was created would still give a.test.
    config.baseURL = 'https://b.test/prod-api'
    expect(filter.imgUrl('/profile/a.jpg')).toBe('https://b.test/prod-api/profile/a.jpg')
  })
})
