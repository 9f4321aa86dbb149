// A finished patrol read only: the risk point, the result with its photos and description,
// the patroller, and later the rectification and the review of an abnormal patrol.

import { computed, reactive } from 'vue'
import { definePage } from '../app/page'
import { fileOrNull, isCode, listOf, text, type FileRecord } from '../features/hazards/records'
import { usePatrolRecord } from '../features/hazards/usePatrolRecord'

export default definePage((app, page) => {
  const record = usePatrolRecord(app, page)
  const rc = () => record.state.riskCheck

  return reactive({
    record: record.state,
    pointRows: record.pointRows,
    /** 正常 for state 2, 异常 for anything else. */
    normal: computed(() => isCode(rc().state, '2')),
    /** The task's photos: none at all (no list) differs from an empty list for a normal result. */
    hasPhotoList: computed(() => Array.isArray(rc().imgList)),
    photos: computed<FileRecord[]>(() => listOf(rc().imgList)),
    rectified: computed(() => text(rc().changerState) === '2'),
    reviewed: computed(() => text(rc().reviewerState) === '2'),
    changePhotos: computed<FileRecord[]>(() => listOf(rc().changeImgList)),
    sign: (key: 'signImg' | 'changerSignImg' | 'reviewerSignImg') => fileOrNull(rc()[key]),
    fileUrl: record.fileUrl,
    previewOne: record.previewOne,
  })
})
