// Enterprise-entry inspections of the company. A new record belongs to the account that adds
// it; only that account may change it (PUT by anyone else is refused).

import { fail, type Row, type SampleModule } from '../framework'
import { ENTRY_CHECKS, INDUSTRIES } from '../fixtures/entry-checks'

const entryChecks: SampleModule = (s) => {
  const typeName = (v: unknown) =>
    (s.store.dictionaries.get('company_enter_check_type') ?? []).find((e) => String(e.dictValue) === String(v))?.dictLabel ?? ''
  const checks = s.collection('entryChecks', ENTRY_CHECKS, {
    list: 'GET /work/companyCheck/list',
    detail: 'GET /work/companyCheck/getInfo',
    filters: ['checkDate', { checkUser: (row, v) => String(row.checkUser ?? '').includes(String(v).trim()) }],
    scope: (row, ctx) => String(row.tenantId) === String(ctx.account?.user.tenantId),
    onSave: (row, ctx, previous) => {
      const { checkTypeName: _n, industryName: _i, ...rest } = row
      return { ...rest, tenantId: ctx.account?.user.tenantId, createId: previous?.createId ?? ctx.account?.user.userId }
    },
    view: (row: Row, ctx) => {
      const tenant = s.store.tenants.get(String(ctx.account?.user.tenantId))
      return { ...row, checkTypeName: typeName(row.checkType), industryName: INDUSTRIES[String(tenant?.industryId ?? '')] ?? '' }
    },
  })
  // A POST always adds: an id it carries does not reach a stored record.
  s.route('POST /work/companyCheck', (ctx) => {
    delete ctx.body.id
    return checks.save(ctx)
  })
  s.route('PUT /work/companyCheck', (ctx) => {
    const row = checks.find(ctx.body.id)
    if (row && String(row.createId) !== String(ctx.account?.user.userId)) return fail('只能修改本人创建的检查记录')
    return checks.save(ctx)
  })
}
export default entryChecks
