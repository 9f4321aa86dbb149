// The check wizard: one periodic check step by step. An open check (`checkStatus` "1") is
// filled in: each item marked 正常 or 异常, a hazard described with photo, content, target and
// measures; 下一步 saves the step and goes on, 提交 closes the check with date, signature and
// location. A finished check is read step by step. Going back a step keeps everything entered;
// the server's record (`checkStep`) carries the progress between visits.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { refreshBelow } from '../../components/protocol'
import { checkForm, firstFailure, useSubmit, type FormRule } from '../../components/useForm'
import { useSignPrefill } from '../../components/useSignPrefill'
import { fileOrNull, hasSignature, listOf, text, type CheckInfo, type CheckItem, type CheckStep, type CheckTaskRecord } from '../../features/hazards/records'
import { dataOf, nickName, pictures, setter, today } from '../../components/screen'
import { useAddressLookup } from '../../features/hazards/useAddressLookup'

/** ms between the toast "提交成功" and going back. */
export const LEAVE_DELAY = 1500

export type SubmitKind = 'back' | 'next' | 'submit'

const TEXT_LIMIT = 200

/** The item checks of a step, in order, for each abnormal item. */
const ITEM_RULES: FormRule<CheckItem>[] = [
  ['problem', '隐患内容不能为空'],
  ['zgmb', '整改目标不能为空'],
  ['zgcs', '整改措施不能为空'],
]

/** An item as the wizard holds it: a missing status counts as 正常. */
function normaliseItem(item: CheckItem): CheckItem {
  const status = item.status
  return status === undefined || status === null || status === '' ? { ...item, status: '1' } : { ...item }
}

function normaliseStep(step: CheckStep): CheckStep {
  return {
    ...step,
    projectList: listOf(step.projectList).map((p) => ({ ...p, itemList: listOf(p.itemList).map(normaliseItem) })),
  }
}

export default definePage((app, page) => {
  const signing = useSignPrefill(app, page)
  const where = useAddressLookup(app, page)
  const state = reactive({
    checkId: '',
    cycleName: '',
    loaded: false,
    checkInfo: {} as CheckInfo,
    stepList: [] as CheckStep[],
    checkStatus: '',
    /** `stepSort` of the step shown. */
    current: 0,
    checkerName: '',
    checkDate: '',
    /** The checker's signature of a finished check. */
    recordSign: null as FileRecord | null,
    /** 提交 went through; the wizard leaves shortly. */
    submitted: false,
  })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const fillMode = computed(() => state.loaded && state.checkStatus === '1')
  const readMode = computed(() => state.loaded && state.checkStatus !== '1')
  const stepIndex = computed(() => state.stepList.findIndex((s) => Number(s.stepSort) === state.current))
  const shownStep = computed<CheckStep | undefined>(() => state.stepList[stepIndex.value])
  /** The shown step is the last: its `stepSort` equals the number of steps. */
  const isLast = computed(() => state.stepList.length > 0 && state.current === state.stepList.length)
  const signature = computed<FileRecord | null>(() => (fillMode.value ? signing.state.sign : state.recordSign))
  const reviewed = computed(() => text(state.checkInfo.reviewerState) === '2')
  const buttons = computed(() => {
    if (!fillMode.value) return { back: false, next: false, submit: false }
    return { back: state.current !== 1, next: state.stepList.length > state.current, submit: isLast.value }
  })

  const firstSort = () => Number(state.stepList[0]?.stepSort) || 0
  const hasStep = (sort: number) => state.stepList.some((s) => Number(s.stepSort) === sort)

  page.onLoad((q) => {
    state.checkId = q.checkId ?? ''
    state.cycleName = q.cycleName ?? ''
    page.setTitle(state.cycleName)
    return GetFromData()
  })

  page.onUnload(() => {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = undefined
  })

  async function GetFromData(): Promise<void> {
    const res = await app.api.GetPaichaWeekDetails({ checkId: state.checkId })
    if (page.flags.unloaded) return
    const record = dataOf<CheckTaskRecord>(res)
    const info = record.checkInfo ?? {}
    state.checkInfo = info
    state.stepList = listOf(record.stepList).map(normaliseStep)
    state.checkStatus = text(info.checkStatus)
    state.loaded = true
    if (state.checkStatus === '1') {
      const resume = Number(info.checkStep)
      state.current = resume && hasStep(resume) ? resume : firstSort()
      state.checkerName = nickName(app)
      state.checkDate = today(app)
      void where.refresh()
      void signing.prefill()
    } else {
      state.current = firstSort()
      state.checkerName = text(info.userName)
      state.checkDate = text(info.checkDate)
      state.recordSign = fileOrNull(info.signImg)
      where.set(info.address, info.lon, info.lat)
    }
  }

  /** The body of `dangerSave`: every step as held, projects rebuilt to their three keys. */
  function saveBody(saveState: '0' | '1') {
    return {
      checkId: state.checkId,
      checkStep: state.current,
      stepList: state.stepList.map((step) => ({
        ...step,
        projectList: listOf(step.projectList).map((p) => ({
          projectSort: p.projectSort,
          projectName: p.projectName,
          itemList: listOf(p.itemList).map((item) => ({ ...item })),
        })),
      })),
      checkDate: state.checkDate,
      signImg: signing.state.sign ?? '',
      lon: where.state.lon,
      lat: where.state.lat,
      address: where.state.address,
      state: saveState,
    }
  }

  /** The closing checks of 提交, in order. */
  function closingPasses(): boolean {
    return checkForm(app, { checkDate: state.checkDate, address: where.state.address }, [
      ['checkDate', '检查日期不能为空'],
      [() => hasSignature(signing.state.sign), '检查人签名不能为空'],
      ['address', '检查地址不能为空'],
    ])
  }

  /** The abnormal items of the shown step, project by project and item by item. */
  function itemsPass(): boolean {
    for (const project of listOf(shownStep.value?.projectList)) {
      for (const item of listOf(project.itemList)) {
        if (text(item.status) !== '2') continue
        const message = firstFailure(item, ITEM_RULES)
        if (message) {
          app.ui.toast({ title: message, icon: 'none' })
          return false
        }
      }
    }
    return true
  }

  const saving = useSubmit(async (kind: 'next' | 'submit') => {
    if (kind === 'submit' && !closingPasses()) return
    if (!itemsPass()) return
    const from = stepIndex.value
    await app.api.dangerSave(saveBody(kind === 'next' ? '0' : '1'))
    if (page.flags.unloaded) return
    if (kind === 'next') {
      const following = state.stepList[from + 1]
      if (following) state.current = Number(following.stepSort)
      return
    }
    state.submitted = true
    refreshBelow(app, 'refreshFn')
    app.ui.toast({ title: '提交成功', icon: 'success' })
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      void app.nav.navigateBack()
    }, LEAVE_DELAY)
  })

  /** The three buttons. A save on its way holds every button; a submitted check takes none. */
  function submitForm(kind: SubmitKind): Promise<void> | void {
    if (!fillMode.value || state.submitted || saving.busy.value) return
    if (kind === 'back') {
      const previous = state.stepList[stepIndex.value - 1]
      if (previous) state.current = Number(previous.stepSort)
      return
    }
    return saving.run(kind).then(() => undefined)
  }

  return reactive({
    state,
    signing,
    address: where.state,
    fillMode,
    readMode,
    shownStep,
    isLast,
    signature,
    reviewed,
    buttons,
    busy: saving.busy,
    textLimit: TEXT_LIMIT,
    GetFromData,
    submitForm,
    /** A tap on the step bar: read mode only. */
    tapStep(step: CheckStep) {
      if (readMode.value) state.current = Number(step.stepSort)
    },
    setStatus(item: CheckItem, status: '1' | '2') {
      if (fillMode.value) item.status = status
    },
    /** The before-photo field reported its list: its first record, or none once removed. */
    setPhoto(item: CheckItem, list: FileRecord[]) {
      item.picBefore = list[0] ?? null
    },
    setText(item: CheckItem, key: 'problem' | 'zgmb' | 'zgcs', value: string) {
      item[key] = value
    },
    onDate: setter(state, 'checkDate'),
    openPad: () => signing.openPad(),
    /** The refresh icon beside the address. */
    relocate: () => where.refresh(),
    photosOf: (item: CheckItem) => (item.picBefore ? [item.picBefore] : []),
    ...pictures(app),
  })
})
