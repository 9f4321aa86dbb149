// A violation added or changed: its kind, the vehicle from the car archive picker (with its
// driver), time to the second, processing state, fine, points, authority, place, offence, up to
// two photos and a remark. Saved, the form goes back at once; the list reloads on show.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { recordOf, useSchemaForm, type FormSchema } from '../../components/form/schema'
import { VIOLATE_STATES, VIOLATE_TYPES } from '../../components/ledger/codes'
import type { FileRecord } from '../../components/media/fileRecord'

/**
 * The values behind the form's rows. The fine and points are strings because the inputs keep the
 * text as typed, and the check pattern works on text.
 */
export interface ViolationForm {
  /**
   * Empty for a new violation. The save then sends '' even if the body holds something else.
   */
  id: string | number
  type: string
  /**
   * Starts as '' and becomes 0 when the picker answers without a vehicle, so both values mean that
   * none is chosen.
   */
  carId: string | number
  carNo: string
  driverId: string | number
  driverName: string
  violateTime: string
  state: string
  violateFee: string
  violateScore: string
  violatePlace: string
  violateInfo: string
  collection: string
  violatePic: FileRecord[]
  remark: string
}

/** The whole record, in the order it is sent. */
export const VIOLATION_KEYS = [
  'id',
  'carId',
  'carNo',
  'driverId',
  'driverName',
  'violateTime',
  'violatePlace',
  'violateFee',
  'violateScore',
  'violateInfo',
  'remark',
  'state',
  'type',
  'collection',
  'violatePic',
] as const satisfies readonly (keyof ViolationForm)[]

/**
 * The keys taken over from a loaded record. They are the same fifteen as VIOLATION_KEYS, in
 * another order, so a new field has to go into both lists or it is either not loaded or not sent.
 */
const LOADED = ['id', 'carId', 'carNo', 'type', 'driverId', 'driverName', 'violateTime', 'state', 'violateFee', 'violateScore', 'violatePlace', 'collection', 'violateInfo', 'violatePic', 'remark'] as const

/**
 * A function rather than a constant, so that each call gives a new object with its own violatePic
 * array and no pictures carry over from one form to the next.
 */
export const blankViolation = (): ViolationForm => ({
  id: '',
  type: '',
  carId: '',
  carNo: '',
  driverId: '',
  driverName: '',
  violateTime: '',
  state: '',
  violateFee: '',
  violateScore: '',
  violatePlace: '',
  violateInfo: '',
  collection: '',
  violatePic: [],
  remark: '',
})

/** Digits only: no sign, point or blank. */
const DIGITS = /^[0-9][0-9]*$/

/**
 * Takes the opening of the car picker as a callback, which keeps the schema free of app and
 * navigation. The plate row only displays text. Its check is on carId, which the picker's answer
 * sets together with the plate.
 */
export const violationSchema = (openCars: () => void): FormSchema<ViolationForm> => ({
  sections: [
    {
      rows: [
        { kind: 'picker', title: '违章类型', key: 'type', mark: true, options: VIOLATE_TYPES },
        { kind: 'display', title: '车牌号码', key: 'carNo', mark: true, text: (f) => f.carNo, tap: openCars },
        { kind: 'text', title: '司机姓名', key: 'driverName', mark: true },
        { kind: 'date', title: '违章时间', key: 'violateTime', mark: true, timeType: 'yyyy-MM-dd HH:mm:ss' },
        { kind: 'picker', title: '处理状态', key: 'state', mark: true, options: VIOLATE_STATES },
        { kind: 'input', title: '罚款金额(元)', key: 'violateFee', mark: true, inputType: 'digit', asTyped: true, placeholder: '请输入', maxlength: 9 },
        { kind: 'input', title: '违章记分(分)', key: 'violateScore', mark: true, inputType: 'number', asTyped: true, placeholder: '请输入', maxlength: 2 },
        { kind: 'textarea', title: '采集机关', key: 'collection', placeholder: '请输入', maxlength: 200 },
        { kind: 'textarea', title: '违章地点', key: 'violatePlace', mark: true, placeholder: '请输入', maxlength: 200 },
        { kind: 'textarea', title: '违章行为', key: 'violateInfo', mark: true, placeholder: '请输入', maxlength: 200 },
        { kind: 'images', title: '违章图片', key: 'violatePic', maxCount: 2 },
        { kind: 'textarea', title: '备注信息', key: 'remark', placeholder: '请输入', maxlength: 200 },
      ],
    },
  ],
  checks: [
    { key: 'type', message: '请选择违章类型' },
    { key: 'carId', empty: 'zero', message: '请选择车牌号码' },
    { key: 'violateTime', message: '请选择违章时间' },
    { key: 'state', message: '请选择处理状态' },
    { key: 'violateFee', pattern: DIGITS, message: '请输入罚款金额' },
    { key: 'violateScore', pattern: DIGITS, message: '请输入违章计分' },
    { key: 'violatePlace', message: '请输入违章地点' },
    { key: 'violateInfo', message: '请输入违章行为' },
  ],
  bodyKeys: VIOLATION_KEYS,
})

/**
 * One screen for both adding and changing. The route's id decides the title, the loading, the
 * request that saves and the button text.
 */
export default definePage((app, page) => {
  const state = reactive({ id: '' })

  // A missing id becomes '', which means add. Any other text means change, even '0', since a
  // non-empty string is truthy.
  page.onLoad((query) => {
    state.id = String(query?.id ?? '')
    app.ui.setNavigationBarTitle(state.id ? '违章详情' : '新增违章')
  })

  const sf = useSchemaForm<ViolationForm>(app, page, {
    schema: violationSchema(() => void app.nav.navigateTo('/pages-secureB/violate/carList?hasDriver=1')),
    start: blankViolation,
    // Reads state.id when called, so onLoad must have set it by then. Only LOADED keys present in
    // the record are returned, so server extras stay out of the form. A key present with null
    // still passes, as the test is on presence.
    load: async () => {
      if (!state.id) return undefined
      const rec = recordOf(app, await app.api.GetViolateDetail(state.id)) ?? {}
      return Object.fromEntries(LOADED.filter((k) => k in rec).map((k) => [k, rec[k]]))
    },
    // When changing, the body's own id wins and the route's id fills in for an empty one: opened
    // with id=7 and a body id of '', it sends '7'.
    save: (body) => (state.id ? app.api.PostViolatePut({ ...body, id: body.id || state.id }) : app.api.PostViolateAdd({ ...body, id: '' })),
    afterSave: () => app.nav.navigateBack(),
    // The vehicle and its driver, as the picker answers (an empty answer empties them).
    answers: {
      // Writes the four fields together, so a new vehicle never keeps the former driver. Missing
      // or null names become '' and missing ids become 0.
      carFrom: (answer: { datalist?: Record<string, unknown> } | undefined, f: ViolationForm) => {
        const d = answer?.datalist ?? {}
        f.carNo = String(d.carNo ?? '')
        f.carId = (d.carId as number) ?? 0
        f.driverName = String(d.driverName ?? '')
        f.driverId = (d.driverId as number) ?? 0
      },
    },
  })

  return {
    sf,
    state,
    // A getter, so the text follows state.id, which onLoad fills in.
    get submitText() {
      return state.id ? '修改' : '新增'
    },
  }
})

export { default as view } from '../../components/form/SchemaFormScreen.vue'
