/*
 * Opens the older step form in a signed-in test app with canned replies for the check and the
 * checker, then sends the signature pad's answer over the bus and reads the title, name and
 * signature back.
 */
import { describe, expect, it } from 'vitest'
import { checkRecord, file, signedInApp } from '../../test/hazardChecks'

describe('the older step form', () => {
  it('titles itself by the server, greets the checker, takes a drawn signature and offers nothing else', async () => {
    const t = signedInApp()
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: checkRecord(2, { cycleName: '月度排查' }) })
    t.service.on('GET', '/getInfo', { code: 200, user: { nickName: '张安全' } })
    const page = await t.open('/pages-secureB/Paicha-Details/Paicha-Details?checkId=203&cycleName=x')
    const m = page.model as any
    expect(t.service.last('/danger/check/taskInfo')!.query).toEqual({ checkId: '203' })
    // The route says cycleName=x, so this title can only come from the record's reply.
    expect(page.window.title).toBe('月度排查')
    expect(m.state.nickName).toBe('张安全')
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    t.bus.emit('SignImg', { SignImg: file('drawn.png') })
    expect(m.signing.state.sign).toEqual(file('drawn.png'))
    expect(t.service.sent('/danger/check/save')).toHaveLength(0)
  })
})
