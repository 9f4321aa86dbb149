/*
 * Checks the pure conversions behind the certification screens by calling them directly, with no
 * app set up. Two tables fix how recognised date and capital texts are read, and the request tests
 * then see those readings combined over one shared licence record. The last group covers the two
 * ways a validity period is written out.
 */
import { describe, expect, it } from 'vitest'
import { companyCertifyRequest, readCapital, readDate, sideFields, validityText } from './certification'

describe('the company certification request', () => {
  // 30 February matches the digit pattern, but the UTC date rolls over to 2 March, so the
  // comparison of its parts fails and the text is empty.
  it.each([
    ['2015年03月12日', '2015-03-12'],
    ['2015年3月2日', '2015-03-02'],
    ['2015-3-12', '2015-03-12'],
    ['2015.03.12', '2015-03-12'],
    ['20150312', '2015-03-12'],
    [' 2015/12/31 ', '2015-12-31'],
    ['2015年02月30日', ''],
    ['2015年13月01日', ''],
    ['长期', ''],
    ['', ''],
    [undefined, ''],
  ])('reads the date %j as %j', (raw, iso) => {
    expect(readDate(raw)).toBe(iso)
  })

  // The number must open the text, so "人民币500万元" gives null although it holds digits.
  it.each([
    ['500万元人民币', 500],
    ['1000.5万元', 1000.5],
    [' 30万', 30],
    [120, 120],
    ['0', null],
    ['0.00万元', null],
    ['人民币500万元', null],
    ['伍佰万元整', null],
    ['', null],
    [undefined, null],
  ])('reads the capital %j as %j', (raw, n) => {
    expect(readCapital(raw)).toBe(n)
  })

  const recognised = {
    orgFile: '/profile/upload/license/1.jpg',
    orgName: '鲁通运输有限公司',
    orgCode: '91370303MA3N2K8L4P',
    leader: '李新源',
    establishDate: '2018年04月16日',
    issueDate: '2023年9月1日',
    registCapital: '500万元人民币',
    passDate: '长期',
    address: '山东省淄博市张店区华光路66号',
  }

  it('keeps every field as received and converts dates, capital and an unlimited validity', () => {
    expect(companyCertifyRequest(recognised)).toEqual({
      ...recognised,
      establishDate: '2018-04-16',
      issueDate: '2023-09-01',
      registCapital: 500,
      passDate: '',
      longTerm: 1,
    })
  })

  // A limited validity skips readDate, so it stays "2038年04月15日" while the other dates become ISO.
  it('keeps a limited validity as read, and leaves the record itself unchanged', () => {
    const record = { ...recognised, passDate: '2038年04月15日' }
    const req = companyCertifyRequest(record)
    expect(req).toMatchObject({ passDate: '2038年04月15日', longTerm: 0 })
    expect(record.establishDate).toBe('2018年04月16日')
    // built afresh: a second request from the same record is the same
    expect(companyCertifyRequest(record)).toEqual(req)
  })
})

describe('identity card sides', () => {
  it('joins the back validity as recognised', () => {
    expect(sideFields('back', { filePath: 'b.jpg', issueAuthority: '淄博市公安局', sendDate: '2019.06.18', passDate: '长期' })).toEqual({
      cardBack: 'b.jpg',
      issueAuthority: '淄博市公安局',
      validPeriod: '2019.06.18-长期',
    })
  })

  // A missing end date keeps the dash; the text is empty when both dates are missing.
  it.each([
    ['2016-05-20', '2036-05-20', '2016.05.20-2036.05.20'],
    ['2012-11-03', '长期', '2012.11.03-长期'],
    ['2012-11-03', undefined, '2012.11.03-'],
    [undefined, undefined, ''],
  ])('shows the record validity %s / %s as %j', (a, b, shown) => {
    expect(validityText(a, b)).toBe(shown)
  })
})
