// A new record of one register of a vehicle's technical ledger. Only the fields the user has
// touched are sent, after `carId`, in the order first touched. Attachments are added on the
// PC side. After the save the form goes back, without a notice or an event.

import { definePage } from '../../app/page'
import { useSchemaForm } from '../../components/form/schema'
import { PC_ONLY, REGISTERS, registerOf, registerSchema } from '../../features/archives/technical'

export default definePage((app, page) => {
  const type = page.query.type ?? '0'
  const conf = registerOf(type) ?? REGISTERS['0']
  const sf = useSchemaForm<Record<string, any>>(app, page, {
    schema: registerSchema(conf),
    start: () => ({ carId: page.query.carId ?? '' }),
    save: (b) => conf.add(app, b),
    afterSave: async () => {
      await app.nav.navigateBack()
    },
  })
  page.onLoad(() => page.setTitle(conf.addTitle))
  return {
    sf,
    type,
    /** The attachment tile. */
    files: () => app.ui.toast({ title: PC_ONLY, icon: 'none' }),
  }
})
