// One criterion of a credit task: what it asks for, the company's entry (points claimed,
// description, pictures; attachments come from the PC side) and the authority's evaluation.
// "下一项" saves the entry and steps to the next criterion of the same first-level index,
// "确定" at its last criterion saves and returns to the tree (`navaAll(sort)` below);
// "上一项" steps back without saving.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { callBelow } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import { shown, type CreditTaskDetail } from '../../features/credit/credit'
import {
  answerOf,
  hasNext,
  isFirstCriterion,
  locate,
  pointsProblem,
  REWARD_TYPES,
  stepBack,
  stepForward,
  type FirstLevel,
  type Keys,
} from '../../features/credit/indicators'

export const NO_MORE = '没有更多了'
export const NOT_EDITABLE = '错误信息 --无法提交'

const emptyEntry = () => ({
  files: [] as FileRecord[],
  imgs: [] as FileRecord[],
  reportInfo: '',
  /** The points claimed: as loaded ('' without an answer), the typed number once touched. */
  selfScore: '' as number | string | null | undefined,
})

export default definePage((app, page) => {
  const state = reactive({
    taskId: NaN,
    companyId: NaN,
    keys: { sort: NaN, secondSort: NaN, descSort: NaN, criterionSort: NaN } as Keys,
    taskState: '',
    tree: [] as FirstLevel[],
    index: { name: '', rewardType: '', weight: '' as unknown },
    secondName: '',
    description: '',
    criterion: { criterion: '', score: '' as unknown, supportMaterial: '', files: [] as FileRecord[] },
    counts: { criteria: 0, thirds: 0, seconds: 0 },
    entry: emptyEntry(),
    /** The text typed in the points field; undefined while it is untouched. */
    typed: undefined as string | undefined,
    authority: { score: '' as unknown, depend: '' },
    /** Counts loads, so the photo field starts from each criterion's pictures. */
    loads: 0,
  })

  page.onLoad((q) => {
    if (!q.taskId) return
    state.taskId = Number(q.taskId)
    state.companyId = Number(q.companyId)
    state.keys = { sort: Number(q.sort), secondSort: Number(q.secondSort), descSort: Number(q.descSort), criterionSort: Number(q.criterionSort) }
    return load()
  })

  async function load(): Promise<void> {
    const res = await app.api.creditMetricsInfo({ taskId: state.taskId })
    const d = dataOf<CreditTaskDetail>(res)
    const name = shown(d.taskCompany?.taskName)
    if (name) page.setTitle(name)
    state.taskState = shown(d.taskCompany?.state)
    state.tree = Array.isArray(d.projectList) ? d.projectList : []
    const at = locate(state.tree, state.keys)
    if (at) {
      state.index = { name: shown(at.index.name), rewardType: shown(at.index.rewardType), weight: at.index.weight }
      state.secondName = shown(at.second.secondName)
      state.description = shown(at.third.description)
      state.criterion = {
        criterion: shown(at.criterion.criterion),
        score: at.criterion.score,
        supportMaterial: shown(at.criterion.supportMaterial),
        files: Array.isArray(at.criterion.files) ? at.criterion.files : [],
      }
      state.counts = { criteria: at.criteria, thirds: at.thirds, seconds: at.seconds }
    }
    const a = answerOf(Array.isArray(d.contentList) ? d.contentList : [], state.keys)
    if (a) {
      state.entry = {
        files: Array.isArray(a.files) ? a.files : [],
        imgs: Array.isArray(a.imgs) ? a.imgs : [],
        reportInfo: shown(a.reportInfo),
        selfScore: a.selfScore,
      }
      state.authority = { score: a.score === null || a.score === undefined ? '' : a.score, depend: shown(a.depend) }
    }
    state.loads++
  }

  const editable = computed(() => state.taskState === '1' || state.taskState === '3')
  const adds = computed(() => state.index.rewardType === '1')
  const isFirst = computed(() => isFirstCriterion(state.keys))
  const more = computed(() => hasNext(state.tree, state.keys))

  /** Empties the entry and the evaluation and loads the criterion the keys now name. */
  function moveTo(keys: Keys | undefined): Promise<void> {
    if (keys) state.keys = keys
    else app.$api.msg(NO_MORE)
    state.entry = emptyEntry()
    state.typed = undefined
    state.authority = { score: '', depend: '' }
    return load()
  }

  function onScore(text: string): void {
    state.typed = text
    state.entry.selfScore = text.trim() === '' ? 0 : Number(text)
  }

  /** "上一项": nothing at the first criterion of the index; otherwise back, unsaved. */
  function prev(): Promise<void> | void {
    if (isFirst.value) return
    return moveTo(stepBack(state.tree, state.keys))
  }

  const saving = useSubmit(async (last: boolean) => {
    if (state.taskState === '2' || state.taskState === '4') {
      app.$api.msg(NOT_EDITABLE)
      return
    }
    const problem = state.typed === undefined ? undefined : pointsProblem(state.typed, state.criterion.score)
    if (problem) {
      app.$api.msg(problem)
      return
    }
    const { files, imgs, selfScore, reportInfo } = state.entry
    await app.api.saveCompanyData({ taskId: state.taskId, projectList: [{ ...state.keys, files, imgs, selfScore, reportInfo }], state: 0 })
    if (last) {
      callBelow(app, 'navaAll', state.keys.sort)
      await app.nav.navigateBack()
      return
    }
    await moveTo(stepForward(state.tree, state.keys))
  })

  return {
    state,
    editable,
    adds,
    isFirst,
    more,
    busy: saving.busy,
    rewardLabel: computed(() => REWARD_TYPES[state.index.rewardType] ?? ''),
    weight: computed(() => (state.index.weight === undefined || state.index.weight === null || state.index.weight === '' ? 0 : state.index.weight)),
    onScore,
    onImages: (list: FileRecord[]) => (state.entry.imgs = list),
    onReport: (text: string) => (state.entry.reportInfo = text),
    uploadOnPc: () => app.$api.msg('请在路衡通系统PC端上传附件'),
    prev,
    /** "下一项" while a criterion follows, else "确定". */
    next: () => saving.run(!more.value),
  }
})
