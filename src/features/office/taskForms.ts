// The work task add form, the creator's edit page and the read-only detail page, with the
// progress report popup the two pages share.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow, sendRefreshAndBack } from '../../components/protocol'
import { replyText } from '../../components/screen'
import { checkForm, hasText, useSubmit, type FormRule } from '../../components/useForm'
import { isRequestFailure } from '../../http/request'
import { HOST_PICKER, MEMBER_PICKER, countText, text, type PersonRef, type ProgressEntry, type TaskRecord } from './tasks'

/** The checks of both forms in order; a value is missing when it is nothing, the empty text or
 *  a text of blanks. */
export const TASK_RULES: FormRule<{ title?: unknown; type?: unknown; state?: unknown; startDate?: unknown; endDate?: unknown }>[] = [
  [(f) => hasText(f.title), '请填写任务标题'],
  [(f) => hasText(f.type), '请选择任务类型'],
  [(f) => hasText(f.state), '请选择执行状态'],
  [(f) => hasText(f.startDate), '请选择开始时间'],
  [(f) => hasText(f.endDate), '请选择预计完成时间'],
]

interface PickedUser {
  userId?: unknown
  userName?: string
}

/** The two picker answers: the person in charge and the participants. */
function usePeople(app: AppContext, page: PageHandle, onLeader: (id: unknown, name: string) => void) {
  const people = reactive({ userList: [] as PersonRef[], userIds: [] as unknown[], count: '' })
  // Sets names, ids and the count line from one list so that they cannot disagree. It replaces the
  // former choice: users 101 and 102 give `userIds` [101, 102] and '2人参加', an empty list gives []
  // and '0人参加'.
  function setParticipants(list: PickedUser[]) {
    people.userList = list.map((u) => ({ userId: u.userId, userName: text(u.userName) }))
    people.userIds = list.map((u) => u.userId)
    people.count = countText(list.length)
  }
  listenOnShow(app, page, {
    // Only a null or missing id turns into the empty text; an id of 0 would be kept. An answer
    // without a choice therefore clears the leader.
    UserFrom: (p: { datalist?: { id?: unknown; name?: unknown } }) => onLeader(p?.datalist?.id ?? '', text(p?.datalist?.name)),
    // Anything that is not a list counts as no participants and clears the earlier choice.
    UserList: (p: { datalist?: PickedUser[] }) => setParticipants(Array.isArray(p?.datalist) ? p.datalist : []),
  })
  return {
    people,
    setParticipants,
    openLeader: () => void app.nav.navigateTo(HOST_PICKER),
    openMembers: () => void app.nav.navigateTo(MEMBER_PICKER),
  }
}

// ---- add form --------------------------------------------------------------------------------

export interface TaskAddForm {
  title: string
  type: string
  state: string
  startDate: string
  endDate: string
  leaderId: unknown
  leaderName: string
  /**
   * Stays empty while the form is being filled in; the participants live in `people` until a
   * submit copies their ids here.
   */
  userIds: unknown[]
  fileList: FileRecord[]
  content: string
}

export function useTaskAdd(app: AppContext, page: PageHandle) {
  const form = reactive<TaskAddForm>({
    title: '',
    type: '',
    state: '',
    startDate: '',
    endDate: '',
    leaderId: '',
    leaderName: '',
    userIds: [],
    fileList: [],
    content: '',
  })
  // The leader goes straight into the form, unlike the participants, which are collected at
  // submit.
  const who = usePeople(app, page, (id, name) => {
    form.leaderId = id
    form.leaderName = name
  })

  // Answers false when a rule stops the form and true after a save. `submit` below depends on that
  // difference, so a new early exit that sends nothing must return false as well.
  const saving = useSubmit(
    async () => {
      // A copy, so the form does not share its list with the picker state.
      form.userIds = [...who.people.userIds]
      if (!checkForm(app, form, TASK_RULES)) return false
      const res = await app.api.PostWorkTaskAdd({
        title: form.title,
        type: form.type,
        state: form.state,
        startDate: form.startDate,
        endDate: form.endDate,
        leaderId: form.leaderId,
        leaderName: form.leaderName,
        userIds: form.userIds,
        fileList: form.fileList,
        content: form.content,
      })
      app.ui.toast({ title: replyText(res), icon: 'success', duration: 4000 })
      // Runs only after the service accepted the task; a thrown request error skips both the toast
      // and the way back.
      await sendRefreshAndBack(app)
      return true
    },
    { hold: true },
  )

  return {
    form,
    ...who,
    busy: saving.busy,
    // With `hold` the submit stays blocked after the run. It is released here only for an explicit
    // false, so a saved task cannot be sent twice while the page is being left.
    submit: async () => {
      if ((await saving.run()) === false) saving.release()
    },
    set: <K extends keyof TaskAddForm>(key: K, v: TaskAddForm[K]) => (form[key] = v),
  }
}

// ---- progress popup ------------------------------------------------------------------------

export function useProgressPopup(app: AppContext, taskId: () => unknown, after: (msg: string) => Promise<void> | void) {
  // The text outlives closing and reopening; only a successful report empties it.
  const popup = reactive({ open: false, text: '' })
  const sending = useSubmit(async () => {
    // Only an empty report is refused: one of blanks is sent as it stands.
    if (popup.text === '') {
      app.ui.toast({ title: '请填写进度内容', icon: 'none' })
      return
    }
    // `taskId` is a function because the page learns its id in `onLoad`, after this popup has been
    // set up; a plain value would be fixed too early.
    const res = await app.api.PostWorkTaskProcess({ workId: taskId(), content: popup.text })
    // Reached only when the request succeeded. If it throws, the popup stays open and the text is
    // there for another try.
    popup.open = false
    popup.text = ''
    await after(replyText(res))
  })
  return {
    popup,
    openPopup: () => (popup.open = true),
    /** "取消" and the close icon: the text stays for the next opening. */
    closePopup: () => (popup.open = false),
    setText: (v: string) => (popup.text = v),
    confirmPopup: () => sending.run(),
    reporting: sending.busy,
  }
}

/** The task with its progress entries, or nothing when the load failed (already reported). */
async function loadTask(app: AppContext, id: unknown): Promise<{ task: TaskRecord; process: ProgressEntry[] } | undefined> {
  let res
  try {
    res = await app.api.GetWorkTaskDetails(text(id))
  } catch (err) {
    // A failed request becomes undefined and the callers keep what they show. Other errors are
    // thrown on, so a programming mistake is not mistaken for a failed load.
    if (isRequestFailure(err)) return undefined
    throw err
  }
  // A reply without data ends as an empty task and an empty entry list, which the pages can show
  // without further checks.
  const d = ((res.data as { data?: unknown })?.data ?? {}) as { workPlan?: TaskRecord; processList?: ProgressEntry[] }
  const task = d.workPlan && typeof d.workPlan === 'object' ? d.workPlan : {}
  return { task, process: Array.isArray(d.processList) ? d.processList : [] }
}

// ---- edit page -----------------------------------------------------------------------------

export function useTaskEdit(app: AppContext, page: PageHandle) {
  const state = reactive({
    id: '' as unknown,
    /** The working copy the fields edit. */
    task: {} as TaskRecord,
    /** The execution state chosen here; until then the loaded `processState` shows. */
    chosenState: null as string | null,
    /** The photo field's starting photos: a copy of the loaded ones. */
    seedFiles: [] as FileRecord[],
    process: [] as ProgressEntry[],
    tab: 1 as 1 | 2,
  })
  const who = usePeople(app, page, (id, name) => {
    state.task.leaderId = id
    state.task.leaderName = name
  })

  // Null means nothing was chosen, so even a chosen empty text wins over the loaded value. Loaded
  // '1' and chosen '2' give '2'; without a choice the result is '1'.
  const execState = () => (state.chosenState !== null ? state.chosenState : text(state.task.processState))

  async function load() {
    const got = await loadTask(app, state.id)
    if (!got) return
    // A copy, because the fields write into `state.task` and should not change the loaded record.
    state.task = { ...got.task }
    // A full load drops the choice, so the loaded `processState` shows again.
    state.chosenState = null
    state.process = got.process
    const users = Array.isArray(got.task.userList) ? got.task.userList : []
    who.setParticipants(users)
    // The photos are copied twice: `seedFiles` is what the photo field starts from,
    // `task.fileList` is what a save sends. Sharing the objects would let a change to one show in
    // the other.
    state.seedFiles = (Array.isArray(got.task.fileList) ? got.task.fileList : []).map((f) => ({ ...f }))
    state.task.fileList = state.seedFiles.map((f) => ({ ...f }))
  }

  /** After a report only the entries and the execution state are taken again, so that
   *  unsaved edits of the 详情 tab stay. */
  async function reloadProgress() {
    const got = await loadTask(app, state.id)
    if (!got) return
    state.process = got.process
    // `chosenState` is left alone: a choice made before the report still wins over the value taken
    // here.
    state.task.processState = got.task.processState
  }

  page.onLoad((q) => {
    // The id must be set before `load`, which reads it from the state.
    state.id = q.id
    return load()
  })

  const progress = useProgressPopup(
    app,
    () => state.id,
    async (msg) => {
      app.ui.toast({ title: msg, icon: 'success', duration: 3000 })
      await reloadProgress()
    },
  )

  const saving = useSubmit(
    async () => {
      const t = state.task
      // The fields are listed one by one, so `userList`, `processState` and whatever else was
      // loaded stay out of the request. `state` carries the execution state, whereas `state` in
      // the loaded record is the approval state.
      const body = {
        id: state.id,
        title: t.title,
        type: t.type,
        leaderId: t.leaderId,
        leaderName: t.leaderName,
        startDate: t.startDate,
        endDate: t.endDate,
        content: t.content,
        state: execState(),
        fileList: Array.isArray(t.fileList) ? t.fileList : [],
        userIds: [...who.people.userIds],
      }
      t.userIds = body.userIds
      // The check runs on the body, not on the working copy. There the approval state would
      // satisfy the state rule even when no execution state is set.
      if (!checkForm(app, body, TASK_RULES)) return false
      // Despite its name this call saves changes to an existing task.
      await app.api.PutWorkTaskAdd(body)
      await sendRefreshAndBack(app)
      return true
    },
    { hold: true },
  )

  return {
    state,
    ...who,
    ...progress,
    execState,
    busy: saving.busy,
    // Same rule as in the add form: only a refused check gives the hold back here.
    submit: async () => {
      if ((await saving.run()) === false) saving.release()
    },
    setTab: (n: 1 | 2) => (state.tab = n),
    set: <K extends keyof TaskRecord>(key: K, v: TaskRecord[K]) => (state.task[key] = v),
    chooseState: (v: unknown) => (state.chosenState = text(v)),
    // Changes the list to be saved only; `seedFiles` keeps the photos the field started with.
    onPhotos: (list: FileRecord[]) => (state.task.fileList = list),
  }
}

// ---- detail page ---------------------------------------------------------------------------

export function useTaskDetail(app: AppContext, page: PageHandle) {
  const state = reactive({ id: '' as unknown, task: {} as TaskRecord, process: [] as ProgressEntry[], tab: 1 as 1 | 2 })

  async function load() {
    const got = await loadTask(app, state.id)
    if (!got) return
    // No copy is needed, since no field on this page edits the task.
    state.task = got.task
    state.process = got.process
  }

  page.onLoad((q) => {
    state.id = q.id
    return load()
  })

  // `load` itself is the follow-up and ignores the message it is given, so a report here shows no
  // toast. A full reload loses nothing because the page holds no unsaved edits.
  const progress = useProgressPopup(app, () => state.id, load)

  return {
    state,
    ...progress,
    setTab: (n: 1 | 2) => (state.tab = n),
    /** "上报进度" stands on the 进度 tab while the task is in progress. */
    canReport: () => state.tab === 2 && text(state.task.processState) === '1',
    // Joins the names with '、', so A and B give 'A、B'. A task without a user list gives the empty
    // text.
    names: () => (Array.isArray(state.task.userList) ? state.task.userList.map((u) => text(u.userName)).join('、') : ''),
  }
}
