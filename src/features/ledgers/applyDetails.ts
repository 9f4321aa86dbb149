// The details of one material application, shared by the four details screens: the record
// asked for by `id` and, from the screen's variant, what the sections show.

import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { previewPictures } from '../../components/screen'
import { DETAIL_VARIANTS, applicantRows, stateText, type ApplyRecord, type DetailVariant, type VariantLayout } from './applications'
import { takeReply } from './applyReplies'
import { asText } from '../../components/assets'

export function useApplyDetails(app: AppContext, page: PageHandle, variant: DetailVariant) {
  const shows: VariantLayout = DETAIL_VARIANTS[variant]
  const state = reactive({ id: '', record: {} as ApplyRecord, shown: false })
  const t = asText

  page.onLoad(async (query) => {
    state.id = t(query.id)
    const body = takeReply(app, await app.api.GetApplicationLedgerDetails(state.id))
    const data = body?.data
    if (!body || !data || typeof data !== 'object') return
    state.record = data as ApplyRecord
    state.shown = true
  })

  const pickups = computed(() => (Array.isArray(state.record.materialImgs) ? state.record.materialImgs : []) as { url?: unknown }[])

  return {
    variant,
    shows,
    state,
    applicant: () => applicantRows(state.record),
    stateText: () => stateText(state.record.state),
    pickupShown: () => shows.pickup(t(state.record.state)),
    text: (key: string) => t(state.record[key]),
    /** The pick-up pictures shown one by one, at their display addresses. */
    plainPictures: () => pickups.value.map((f) => app.filter.imgUrl(f?.url)).filter(Boolean),
    /** A tap on a plain picture previews that picture alone. */
    previewOne: (url: string) => previewPictures(app, [url], 0),
  }
}

export type ApplyDetailsModel = ReturnType<typeof useApplyDetails>
