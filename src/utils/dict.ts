// The local dictionaries `myDict`: fixed value/label lists that screens show as labels, offer
// in selects and filter sheets, and colour state labels with. Codes are texts, except the
// training types, whose codes are the numbers 0 to 5.

// A type alias (not an interface), so that the entries fit the components' `Entry` lists.
export type LocalDictEntry<V extends string | number = string> = {
  value: V
  label: string
  /** Text colour. */
  color?: string
  /** Background colour. */
  bgc?: string
}

// Plain arrays, so that selects and filter panels take them as they are; nothing changes them.
const list = <V extends string | number = string>(...entries: LocalDictEntry<V>[]): LocalDictEntry<V>[] => entries

const pairs = (...labels: string[]): LocalDictEntry[] => labels.map((label, i) => ({ value: String(i), label }))

export const myDict = {
  /** Training plans: type. */
  trainPlan_trainType_list: list<number>(
    { value: 0, label: '日常培训' },
    { value: 1, label: '岗前培训' },
    { value: 2, label: '违章培训' },
    { value: 3, label: '专项培训' },
    { value: 4, label: '周期培训' },
    { value: 5, label: '两类人员培训' },
  ),
  /** Training plans: how the learners study. */
  trainPlan_studyType_list: list(
    { value: '1', label: '网络学习' },
    { value: '2', label: '现场学习' },
    { value: '3', label: '网络学习+现场学习' },
  ),
  /** Training plans: state, with the state label's colours. */
  train_plan_state_list: list(
    { value: '0', label: '未审核', color: '#DD1A21', bgc: '#FCE9E9' },
    { value: '1', label: '未开始', color: '#FC942D', bgc: '#FFF5EA' },
    { value: '2', label: '进行中', color: '#18B729', bgc: '#E8F8EA' },
    { value: '3', label: '已完成', color: '#1D65FF', bgc: '#E9F0FF' },
    { value: '4', label: '已过期', color: '#808080', bgc: '#F2F2F2' },
  ),
  /** A learner's progress in a training. */
  train_progress_state_list: pairs('未开始', '进行中', '待考核', '已完成', '已过期', '考核未通过'),
  /** Personnel ledger: employment. */
  driver_state_list: pairs('在职', '离职'),
  /** Vehicle archive and vehicle bills: kind of vehicle, with its label colour. */
  car_type_list: list(
    { value: '0', label: '主车', color: '#1D65FF' },
    { value: '1', label: '挂车', color: '#FC942D' },
    { value: '2', label: '单车', color: '#18B729' },
  ),
  /** Vehicle archive: state. */
  car_states: pairs('正常', '报废'),
  /** Vehicle archive: registration file present. */
  regfile_states: pairs('无', '有'),
  /** Vehicle archive: how the driver is bound to the vehicle. */
  is_bind_car_list: pairs('未绑定', '主驾', '副驾'),
  /** Finance bills: direction. */
  bill_type_list: pairs('收入', '支出'),
  /** Violation ledger: kind. */
  violate_type_list: pairs('交警违章', '交通违章'),
  /** Ledgers and bills: internal or external. */
  inOrOut_list: pairs('对内', '对外'),
  /** Hazard checks: kind of check. */
  danger_check_list: list(
    { value: 'day', label: '车辆三检' },
    { value: 'daily', label: '日常排查' },
    { value: 'week', label: '每周排查' },
    { value: 'month', label: '月度排查' },
    { value: 'quarter', label: '季度排查' },
    { value: 'year', label: '年度排查' },
  ),
}

export type MyDict = typeof myDict
