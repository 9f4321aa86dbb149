// 人员台账: the personnel archive with its counters and "新增".
import { definePage } from '../../app/page'
import { useArchiveList } from '../../features/archives/list'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/archives/ArchiveList.vue'

export default definePage((app, page) => useArchiveList(app, page, 'person'))
