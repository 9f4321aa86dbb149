// Opening the emergency plan picker from a form: the plan chosen so far goes along, the chosen
// plan's id and name come back into the form.

import type { AppContext } from '../../app/context'
import { asText } from '../assets'
import { openWithChannel } from '../protocol'

export function openPlanPicker(app: Pick<AppContext, 'bus' | 'nav'>, route: string, form: { planId: string; planName: string }): void {
  void openWithChannel(
    app,
    route,
    {
      getValue: (plan: Record<string, unknown> | undefined) => {
        form.planId = asText(plan?.id)
        form.planName = asText(plan?.name)
      },
    },
    { current: { id: form.planId, name: form.planName } },
  )
}
