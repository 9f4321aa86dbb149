// The form template of a reporting task (模板详情), one card per field in template order.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { dateLabel, detailHeading, namePrefix, requiredLabel, selectOptions, typeLabel, typeOf, type TemplateField } from '../../features/regulator/template'

export interface TemplateCard {
  heading: string
  position: number
  nameLabel: string
  name: string
  type: string
  required: string
  /** DATE fields: the label of the date code. */
  format?: string
  /** SELECT fields: the option texts. */
  options?: string[]
}

/**
 * Turns each field into ready texts, so the view has nothing to decode. For template type 2 the
 * first card gets heading 第一列, position 1 and label 列表标签名. The `format` key exists just on DATE
 * cards and `options` just on SELECT cards, so the view can test for their presence.
 */
export function cardsOf(template: unknown, templateType: unknown): TemplateCard[] {
  // Anything but an array, such as a missing template, gives no cards instead of an error.
  const defs = Array.isArray(template) ? (template as TemplateField[]) : []
  return defs.map((def, i) => {
    const t = typeOf(def)
    return {
      heading: detailHeading(i + 1, templateType),
      position: i + 1,
      nameLabel: `${namePrefix(templateType)}标签名`,
      name: def?.fieldName === undefined || def?.fieldName === null ? '' : String(def.fieldName),
      type: typeLabel(def),
      required: requiredLabel(def),
      ...(t === 'DATE' ? { format: dateLabel(def) } : {}),
      ...(t === 'SELECT' ? { options: selectOptions(def).map((o) => o.label) } : {}),
    }
  })
}

export default definePage((app, page) => {
  const state = reactive({ taskId: '', templateType: '' as unknown, cards: [] as TemplateCard[] })

  page.onLoad((q) => {
    state.taskId = q.taskId ?? ''
    return getInfo()
  })

  async function getInfo() {
    const res = await app.api.dataCommitTaskGetInfo({ taskId: state.taskId })
    const data = dataOf<{ templateType?: unknown; templateDefineList?: unknown }>(res)
    state.templateType = data.templateType
    // Takes the type from the same reply as the fields, because headings and label names depend on
    // it. Each load replaces all cards.
    state.cards = cardsOf(data.templateDefineList, data.templateType)
  }

  return { state, getInfo }
})
