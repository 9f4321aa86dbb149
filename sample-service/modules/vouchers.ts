// Study-hour vouchers: batches by training type with their used counts, the vouchers of a batch
// by holder name and state, and the distribution of free vouchers of a batch, one per user.

import { containing, fail, nameOf, ok, pageOf, text, type Row, type SampleModule, stampOf } from '../framework'
import { BATCHES, vouchers, type Holder } from '../fixtures/vouchers'

/**
 * The three routes share one tickets array: distribution rewrites its rows in place, so the next
 * list or detail request sees the new state without any stored counter.
 */
const vouchersModule: SampleModule = (s) => {
  const users = s.store.collection('users').rows
  const holders = users.filter((u) => Number(u.state) === 0) as unknown as Holder[]
  const tickets = s.collection('trainTickets', vouchers(holders)).rows
  const batches = s.collection('trainTicketBatches', BATCHES).rows

  const used = (b: Row) => tickets.filter((t) => t.ticketId === b.id && t.ticketState === '1').length

  s.route('GET /train/trainTicket/list', (ctx) => {
    const type = text(ctx.input.ticketType)
    // The spread copies each batch, so useNum is worked out per request and never written to the
    // stored row.
    const rows = batches.filter((b) => type === '' || text(b.ticketType) === type).map((b) => ({ ...b, useNum: used(b) }))
    return pageOf(rows, ctx.input)
  })

  s.route('GET /train/trainTicket/detail', (ctx) => {
    const q = ctx.input
    const mine = tickets.filter((t) => text(t.ticketId) === text(q.ticketId) && (text(q.ticketState) === '' || t.ticketState === text(q.ticketState)))
    return pageOf(containing(mine, q.searchValue, ['userName']), q)
  })

  s.route('POST /train/trainTicket/distribute', (ctx) => {
    const b = ctx.body
    const batch = batches.find((x) => text(x.id) === text(b.ticketId))
    if (!batch) return fail('学时券批次不存在')
    const list = Array.isArray(b.userList) ? (b.userList as Row[]) : []
    if (!list.length) return fail('请选择人员')
    // Keeps the order and length of the list, with undefined for an unknown id, so one bad entry
    // refuses the whole request below.
    const people = list.map((e) => users.find((u) => text(u.userId) === text(e.userId)))
    if (people.some((p) => !p)) return fail('人员不存在')
    const free = tickets.filter((t) => t.ticketId === batch.id && t.ticketState === '0')
    // This runs before any write, so distribution is all or nothing: with 3 entries and 2 free
    // vouchers it reports 2 and changes none.
    if (free.length < list.length) return fail(`剩余学时券不足，仅剩${free.length}张`)
    const now = stampOf(s.store.now())
    people.forEach((p, i) => {
      // free holds references to the rows of tickets, so assigning here changes the shared data;
      // index i exists because of the length check above.
      Object.assign(free[i], { ticketState: '1', userId: p!.userId, userName: p!.userName, userType: p!.userType, senderName: nameOf(ctx), sendTime: now })
    })
    return ok(undefined, '分配成功')
  })
}

export default vouchersModule
