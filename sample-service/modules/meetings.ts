// Meetings: safety meetings, daily morning meetings and special-topic meetings (lists with
// their counts, details, saves and sign-ins), safety-production meetings of the supervising
// side with the company's sign-in, special actions, responsibility books, and the company
// setting that opens sign-in to safety meetings (daily meetings open it by their own
// setting). Sign-ins are kept per user (per company for safety-production meetings); a
// meeting's state follows its day on the service's clock.

import { blank, fail, ok, same, text, type Collection, type RequestContext, type Row, type SampleModule } from '../framework'
import { DICTIONARIES } from '../fixtures/dictionaries'
import { people } from '../fixtures/people'
import { blameBooks, dailyMeetings, safetyMeetings, safetyProdMeetings, SIGNED, specialActions, topicMeetings } from '../fixtures/meetings'
import { today } from './hazard-common'

/**
 * The kind selects the path, the seed rows and the collection name, and is the first part of each
 * sign-in key.
 */
type Kind = 'safety' | 'daily' | 'topic'

/**
 * The Record type makes the compiler ask for a path when a kind is added. The list that the loop
 * below runs over is written by hand and has to be extended as well.
 */
const BASES: Record<Kind, string> = {
  safety: '/security/mettingSafe',
  daily: '/security/metting',
  topic: '/security/meetingSubject',
}

/**
 * Gives an empty text when the dictionary or the value in it is not found, so a row with an
 * unknown type still gets a label field.
 */
const label = (type: string, value: unknown) => DICTIONARIES[type]?.find((e) => same(e.dictValue, value))?.dictLabel ?? ''
const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
/**
 * The id is turned into text because the sign-in sets hold strings; a number would not be found in
 * them.
 */
const userOf = (ctx: RequestContext) => text(ctx.account?.user.userId)

/** The state of a meeting on its day: "0" to come, "1" today, "2" past. */
function stateOn(day: string, todayText: string): string {
  // Keeps the day of a time such as "2025-06-10 09:00" and compares it as text, which needs
  // todayText in the same padded form. With today "2025-06-10", that day gives "1", "2025-06-11"
  // gives "0" and "2025-06-09" gives "2". A blank day counts as still to come.
  const d = text(day).slice(0, 10)
  if (!d) return '0'
  return d > todayText ? '0' : d === todayText ? '1' : '2'
}

/** A File record with an address (a signature or a photo). */
const hasUrl = (v: unknown) => !!v && typeof v === 'object' && !blank((v as Row).url)

/** Whether the caller's company offers sign-in to safety meetings: "1" for 华运物流, "0" for the others. */
const safeMeetingType = (ctx: RequestContext) => (same(ctx.account?.user.tenantId, 1) ? '1' : '0')

/**
 * Date counts months from 0, so the 1-based number points at the following month, and day 0 steps
 * back to the last day of the wanted one. "2025-02" becomes new Date(2025, 2, 0), which is 28
 * February, so the result is 28.
 */
const daysIn = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return new Date(y, m, 0).getDate()
}

/**
 * Registers the collections and routes on the given service. The seeds are built from a clock
 * value read once here, and the sign-ins live in this closure, so each call of the module starts
 * with its own set.
 */
const meetings: SampleModule = (s) => {
  const now = s.store.now()
  const persons = people()
  // Ids 1 and 3 get fixed names before the list of people is searched. An id found in neither
  // place gives an empty name rather than an error.
  const nameOf = (id: unknown) => {
    if (same(id, 1)) return '张安全'
    if (same(id, 3)) return '王志强'
    return persons.find((p) => same(p.userId, id))?.userName ?? ''
  }

  /** Who signed in to which meeting: "kind:id" -> user ids. */
  const signed = new Map<string, Set<string>>(Object.entries(SIGNED).map(([k, v]) => [k, new Set(v.map(String))]))
  // A meeting nobody has signed in to may have no set at all, which counts as not signed.
  const isSigned = (kind: Kind, id: unknown, user: string) => signed.get(`${kind}:${text(id)}`)?.has(user) ?? false

  const collections = {} as Record<Kind, Collection>
  const seeds: Record<Kind, Row[]> = { safety: safetyMeetings(now), daily: dailyMeetings(now), topic: topicMeetings(now) }

  // All three kinds share the list, detail, save and report code. The sign-in route at the end of
  // the loop is for safety and daily meetings.
  for (const kind of ['safety', 'daily', 'topic'] as Kind[]) {
    const base = BASES[kind]
    const topic = kind === 'topic'
    // Topic meetings are saved without a mettingMonth, so their month filter looks at the start of
    // mettingTime: "2025-06" matches "2025-06-10 09:00". The other kinds filter on their
    // mettingMonth field, which need not agree with the meeting day.
    const c = s.collection(`meetings-${kind}`, seeds[kind], {
      list: `GET ${base}/list`,
      detail: `GET ${base}/getInfo`,
      save: [`POST ${base}`, `PUT ${base}`],
      scope: ownCompany,
      filters: [
        'mettingType',
        topic ? { mettingMonth: (row, v) => text(row.mettingTime).startsWith(text(v)) } : 'mettingMonth',
      ],
      search: ['title', 'hosterName'],
      searchKey: topic ? 'title' : 'searchValue',
      // signState is worked out for the caller on each view and is not part of the saved row. Two
      // members looking at one meeting can therefore see different values.
      view: (row, ctx) => ({
        ...row,
        mettingTypeLabel: label('sys_meeting_type', row.mettingType),
        signState: isSigned(kind, row.id, userOf(ctx)) ? '2' : '1',
      }),
      // The row is rebuilt field by field, so a field not named here is dropped. The state, the
      // read count and the company are set by the service whatever the request says. Missing names
      // are filled from the ids, and the state is worked out from the meeting day at the time of
      // saving.
      onSave: (row, ctx, previous) => {
        const stored: Row = {
          title: text(row.title),
          organizer: text(row.organizer),
          hosterId: row.hosterId,
          hosterName: text(row.hosterName) || nameOf(row.hosterId),
          mettingRoom: text(row.mettingRoom),
          memberList: (Array.isArray(row.memberList) ? row.memberList : []).map((m: Row) => ({
            memberId: m.memberId,
            memberType: m.memberType,
            memberName: text(m.memberName) || nameOf(m.memberId),
          })),
          mettingType: text(row.mettingType),
          mettingForm: text(row.mettingForm),
          mettingTime: text(row.mettingTime),
          content: typeof row.content === 'string' ? row.content : '',
          meetingImgs: Array.isArray(row.meetingImgs) ? row.meetingImgs : [],
          state: stateOn(text(row.mettingTime), today(ctx)),
          readCount: previous?.readCount ?? 0,
          tenantId: ctx.account?.user.tenantId,
        }
        // An edit keeps the sign-in mode the daily meeting had, and a new one gets "1", which
        // opens sign-in. A mode sent in the request is not taken over.
        if (kind === 'daily') stored.operType = previous?.operType ?? '1'
        if (!topic) stored.mettingMonth = text(row.mettingMonth)
        // The id is carried over only when the request has one, so a new meeting is returned
        // without an id field.
        if (!blank(row.id)) stored.id = row.id
        return stored
      },
    })
    collections[kind] = c

    // The counts of a month ('' : every meeting).
    s.route(`GET ${base}/chartsReport`, (ctx) => {
      const month = text(ctx.input.month)
      const rows = c.rows.filter((r) => ownCompany(r, ctx))
      if (kind === 'daily') {
        // The daily report needs a month to count days in, so a blank one means the current month,
        // cut from today's date.
        const m = month || today(ctx).slice(0, 7)
        // The Set counts a day once even if several meetings ended on it. Meetings to come or held
        // today are left out, so their days fall under monthUnDoNum: in June with ended meetings
        // on 3 days the reply is 30, 3 and 27.
        const days = new Set(rows.filter((r) => text(r.mettingTime).startsWith(m) && r.state === '2').map((r) => text(r.mettingTime).slice(0, 10)))
        const all = daysIn(m)
        return ok({ monthAllNum: all, monthEndNum: days.size, monthUnDoNum: all - days.size })
      }
      // Topic meetings are matched on their time and safety meetings on their stored month, as in
      // the list filter, so that the counts agree with the list.
      const inMonth = month ? rows.filter((r) => text(topic ? r.mettingTime : r.mettingMonth).startsWith(month)) : rows
      const n = (st: string) => inMonth.filter((r) => text(r.state) === st).length
      return ok({ allNum: inMonth.length, stateNum1: n('0'), stateNum2: n('1'), stateNum3: n('2') })
    })

    // Topic meetings end here, after their list and report are registered, and so get no sign
    // route.
    if (topic) continue
    s.route(`POST ${base}/sign`, (ctx) => {
      const b = ctx.body
      const row = c.find(b.mettingId)
      // A meeting of another company gets the same answer as one that does not exist.
      if (!row || !ownCompany(row, ctx)) return fail('会议不存在')
      // Safety meetings follow the company's setting, daily meetings their own.
      if (kind === 'safety' && safeMeetingType(ctx) !== '1') return fail('本公司安全例会未开启签到')
      if (kind === 'daily' && text(row.operType) !== '1') return fail('本次晨会未开启签到')
      const user = userOf(ctx)
      // A missing member list is treated as empty, which refuses everyone.
      if (!(row.memberList ?? []).some((m: Row) => same(m.memberId, user))) return fail('您不是本次会议的参会人员')
      // Both a meeting to come ("0") and a past one ("2") are refused. The check reads the state
      // stored on the row and does not work it out again from the day.
      if (text(row.state) !== '1') return fail('会议不在进行中，无法签到')
      // This stands before the picture checks, so someone who has signed already is told so even
      // when the pictures are missing.
      if (isSigned(kind, row.id, user)) return fail('您已签到')
      if (!hasUrl(b.signImg)) return fail('请签字确认')
      if (!hasUrl(b.signFace)) return fail('请上传检查人照片')
      // The key must be built the same way as in isSigned. The kind keeps safety meeting 5
      // ("safety:5") apart from daily meeting 5 ("daily:5").
      const key = `${kind}:${text(row.id)}`
      if (!signed.has(key)) signed.set(key, new Set())
      signed.get(key)!.add(user)
      return ok(undefined, '签到成功')
    })
  }

  s.route('GET /system/getTenantSet', (ctx) => {
    const key = text(ctx.input.configKey)
    // An unknown key is answered as a success with an empty value, not as a failure.
    if (key !== 'safeMeetingType') return ok({ configKey: key, configValue: '' })
    return ok({ configKey: key, configValue: safeMeetingType(ctx) })
  })

  // ---- safety-production meetings -----------------------------------------------------
  const prod = s.collection('meetingsSafetyProd', safetyProdMeetings(now), {
    list: 'GET /security/meetingSafetyProd/list',
    detail: 'GET /security/meetingSafetyProd/getInfo',
    filters: ['mettingType'],
    search: ['organizer'],
    searchKey: 'organizer',
  })
  s.route('POST /security/meetingSafetyProd/sign', (ctx) => {
    const b = ctx.body
    const row = prod.find(b.mettingId)
    if (!row) return fail('会议不存在')
    // Here memberId is a company id. The entry found is the object inside the meeting's member
    // list, so writing to it below is what records the sign-in.
    const own = (row.members ?? []).find((m: Row) => same(m.memberId, ctx.account?.user.tenantId))
    if (!own) return fail('贵公司不在本次会议的参会单位中')
    // Only an ended meeting is refused, so a company can sign in ahead of the day.
    if (text(row.state) === '2') return fail('会议已结束，无法签到')
    // signTime doubles as the mark that the company has signed, so one user's sign-in counts for
    // all colleagues.
    if (own.signTime) return fail('贵公司已签到')
    if (!hasUrl(b.signImg)) return fail('请签字确认')
    if (!hasUrl(b.signFace)) return fail('请上传检查人照片')
    const d = s.store.now()
    // Hours and minutes are padded and the seconds are fixed, so five past nine is stored as
    // "09:05:00" after the date.
    own.signTime = `${today(ctx)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`
    own.signImg = b.signImg
    own.signFace = b.signFace
    return ok(undefined, '签到成功')
  })

  // ---- special actions ----------------------------------------------------------------
  s.collection('specialActions', specialActions(now), {
    list: 'GET /safety/specialAction/list',
    detail: 'GET /safety/specialAction/:id',
    // The actions from the given day on.
    filters: [{ startDate: (row, v) => text(row.startDate) >= text(v) }],
    search: ['title'],
    searchKey: 'title',
  })

  // ---- responsibility books -----------------------------------------------------------
  s.collection('blameBooks', blameBooks(persons), {
    list: 'GET /safety/safetyContract/list',
    detail: 'GET /safety/safetyContract/:id',
    save: ['POST /safety/safetyContract', 'PUT /safety/safetyContract'],
    scope: ownCompany,
    filters: ['state'],
    search: ['contractName', 'carNo', 'driveName'],
    // Unlike meetings, both names are looked up from the ids and a name in the request is ignored.
    // The contract name is cut to 20 characters and the files of an earlier version are kept. The
    // state is "2" once passDate lies before today: on "2025-06-10", "2025-06-09" gives "2", while
    // the same day or a blank date gives "1".
    onSave: (row, ctx, previous) => {
      const stored: Row = {
        driveId: row.driveId,
        driveName: nameOf(row.driveId),
        carNo: text(row.carNo),
        contractName: text(row.contractName).slice(0, 20),
        signDate: text(row.signDate),
        passDate: text(row.passDate),
        operId: row.operId,
        operName: nameOf(row.operId),
        content: typeof row.content === 'string' ? row.content : '',
        imgs: Array.isArray(row.imgs) ? row.imgs : [],
        remark: text(row.remark),
        userType: row.userType,
        files: previous?.files ?? [],
        state: text(row.passDate) && text(row.passDate) < today(ctx) ? '2' : '1',
        tenantId: ctx.account?.user.tenantId,
      }
      if (!blank(row.id)) stored.id = row.id
      return stored
    },
  })
}

export default meetings
