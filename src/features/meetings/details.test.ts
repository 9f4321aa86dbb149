/*
 * Checks the meeting details at three levels: the two pure functions behind the sign-in button,
 * the page model fed with canned server replies, and the mounted screen. `open` registers the
 * replies before it opens the page, because the page sends its requests as it loads. Tests then
 * read the model from the top of the navigation stack or mount that page. Registering a path again
 * replaces its reply, which is how a test changes the server's answer midway.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { isMember, signButton, type useMeetingDetails } from './details'
import { KINDS, type MeetingKind } from './kinds'

type Details = ReturnType<typeof useMeetingDetails>

const PATH: Record<MeetingKind, string> = { safety: '/security/mettingSafe', daily: '/security/metting', topic: '/security/meetingSubject' }
const SETTING = '/system/getTenantSet'

/**
 * The defaults describe a meeting in progress, not yet signed, with the signed-in test user (id 1)
 * among its members, so a test overrides just the field it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 9,
  title: '安全例会',
  organizer: '华运物流有限公司',
  hosterName: '王建国',
  mettingRoom: '三楼',
  memberList: [{ memberId: 1, memberName: '张安全', memberType: 0 }],
  mettingType: '1',
  mettingForm: '2',
  mettingMonth: '2025-06',
  mettingTime: '2025-06-12',
  content: '<p>议程</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
  meetingImgs: [],
  state: '1',
  signState: '1',
  operType: '1',
  ...over,
})

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/dict/data/types/sys_meeting_form,sys_meeting_type', {
    code: 200,
    data: { sys_meeting_type: [{ dictValue: '1', dictLabel: '安全例会' }], sys_meeting_form: [{ dictValue: '2', dictLabel: '视频会议' }] },
  })
})

async function open(kind: MeetingKind, rec: Record<string, unknown> | null, setting = '1') {
  // With null the server answers code 500; the page's load swallows that failure, so the record
  // stays empty and the button null.
  if (rec) t.service.on('GET', `${PATH[kind]}/getInfo`, { code: 200, data: rec })
  else t.service.on('GET', `${PATH[kind]}/getInfo`, { code: 500, msg: '数据不存在' })
  t.service.on('GET', SETTING, { code: 200, data: { configKey: 'safeMeetingType', configValue: setting } })
  await t.open(`${KINDS[kind].routes.details}?id=9`)
  return t.nav.top!.model as Details
}

describe('meeting details: the sign-in button', () => {
  // Columns: mode, state, signState, member, wanted button. Mode, state and membership are tested
  // before signState, so '1', '2', '2' gives null although signState alone would say "signed".
  it.each([
    ['1', '1', '1', true, 'sign'],
    ['1', 1, 1, true, 'sign'],
    ['1', '1', '2', true, 'signed'],
    ['1', '1', '1', false, null],
    ['1', '1', '2', false, null],
    ['1', '0', '1', true, null],
    ['1', '2', '1', true, null],
    ['1', '2', '2', true, null],
    ['0', '1', '1', true, null],
    ['', '1', '1', true, null],
    ['1', '1', '', true, null],
  ])('mode %o, state %o, signState %o, member %o: %o', (mode, state, signState, member, want) => {
    expect(signButton({ mode, state, signState, member })).toBe(want)
  })

  // Ids must match as whole texts, so 120 is not 12. An empty user id is refused first; otherwise
  // it would equal an empty memberId.
  it.each([
    [[{ memberId: 12 }], '12', true],
    [[{ memberId: '12' }], 12, true],
    [[{ memberId: 120 }], 12, false],
    [[], 12, false],
    [undefined, 12, false],
    [[{ memberId: '' }], '', false],
  ])('members %j, user %o: a member is %o', (members, userId, want) => {
    expect(isMember(members, userId)).toBe(want)
  })

  it('a safety participant signs in; the record alone is loaded again and shows "已签到"', async () => {
    const m = await open('safety', record())
    expect(m.button.value).toBe('sign')
    expect(m.labelOf(m.state.types, m.state.record.mettingType)).toBe('安全例会')
    // Replaced after opening: the first load saw signState '1', the reload sees '2'.
    t.service.on('GET', `${PATH.safety}/getInfo`, { code: 200, data: record({ signState: '2' }) })
    await m.signChange(true)
    expect(m.button.value).toBe('signed')
    expect(t.service.sent(`${PATH.safety}/getInfo`)).toHaveLength(2)
    expect(t.service.sent(SETTING)).toHaveLength(1)
  })

  // Safety takes its mode from the company setting, daily from the record's operType, and topic
  // has no sign-in. So daily with setting '0' still offers it and never asks. In the last row the
  // setting arrives although the record fails, since the two loads run side by side.
  it.each<[MeetingKind, Record<string, unknown> | null, string, string | null, number]>([
    ['safety', record(), '0', null, 1],
    ['daily', record(), '0', 'sign', 0],
    ['daily', record({ operType: '0' }), '1', null, 0],
    ['daily', record({ memberList: [{ memberId: '1' }], signState: '2' }), '1', 'signed', 0],
    ['topic', record(), '1', null, 0],
    ['safety', null, '1', null, 1],
  ])('%s %j with the company setting %s: %o (setting asked %i times)', async (kind, rec, setting, want, asked) => {
    const m = await open(kind, rec, setting)
    expect(m.button.value).toBe(want)
    expect(t.service.sent(SETTING)).toHaveLength(asked)
  })
})

describe('meeting details: the screen', () => {
  it('shows the content cleaned, the buttons, and hands the pad\'s signature to the popup', async () => {
    const m = await open('daily', record())
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const html = w.find('.mt-rich').html()
    expect(html).toContain('<p>议程</p>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(w.findAll('.hz-bottom button').map((b) => b.text())).toEqual(['修改', '签到'])
    expect(w.text()).toContain('图片为空')

    const sign = { bucket: 'b', fileName: 's.png', filePath: 's.png', saveType: '1', url: '/profile/s.png' }
    await t.nav.navigateTo('/pages-personal/Sign')
    t.bus.emit('SignImg', { SignImg: sign })
    await t.nav.navigateBack()
    await t.flush()
    expect(m.state.signature).toEqual(sign)
    // The popup's type is '2' while the record's own mettingType is '1', so the two must not be
    // mixed up.
    expect(w.findComponent({ name: 'SignIn' }).props()).toMatchObject({ SignName: sign, mettingId: 9, mettingType: '2' })

    await w.findAll('.hz-bottom button')[0].trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe(KINDS.daily.routes.form)
    expect(t.nav.top!.query).toEqual({ id: '9', type: '2' })
  })

  it('the topic details put the type card before the participants and have no month row', async () => {
    await open('topic', record())
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const text = w.text()
    expect(text.indexOf('会议种类')).toBeLessThan(text.indexOf('参会人员'))
    expect(text).not.toContain('例会月份')
    // With no sign-in for this kind the computed button is null even though the record itself
    // would allow signing.
    expect(w.findAll('.hz-bottom button').map((b) => b.text())).toEqual(['修改'])
  })
})
