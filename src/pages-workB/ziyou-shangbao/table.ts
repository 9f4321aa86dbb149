// The table filler of a reporting task: its rows one at a time with the row pager, 暂存 and 提交 (see ../../features/regulator/filler.ts).

import { definePage } from '../../app/page'
import { useFiller } from '../../features/regulator/filler'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/regulator/FillerView.vue'

export default definePage((app, page) => useFiller(app, page, 'reportTable'))
