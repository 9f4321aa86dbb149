// Routes of the self-check screens.
import { buildUrl } from '../../platform/navigation'
import type { CheckItem, Project, SubProject } from './selfCheck'

export const LIST_ROUTE = '/pages-workB/zicha-shangbao/zicha-shangbao'
export const TREE_ROUTE = '/pages-workB/zicha-shangbao/checkitem'
export const DETAIL_ROUTE = '/pages-workB/zicha-shangbao/checkitemDetail'
export const OVERVIEW_ROUTE = '/pages-workB/zicha-shangbao/inspectCount'
export const LOG_ROUTE = '/pages-workB/zicha-shangbao/Record'
export const REPORT_ROUTE = '/pages-workB/zicha-shangbao/zhenggai-baogao'
export const DOCUMENTS_ROUTE = '/pages-workB/zicha-shangbao/baogao'
export const SIGN_PAD_ROUTE = '/pages-personal/Sign'


/** The address of one check item's page, from the tree of a task's projects. */
export function itemUrl(
  ids: { taskId: unknown; companyId: unknown },
  project: Project,
  sub: SubProject,
  item: CheckItem,
  index: number,
): string {
  // `findItem` in selfCheck.ts looks an item up by `sort`, `subSort` and its zero-based position,
  // so `index` must be the place in the unfiltered `contentList`, which can differ from
  // `contentSort`. `filterProjects` keeps a shown project whole, so positions in a filtered tree
  // still hold. A project without a name sends an empty `title`.
  return buildUrl(DETAIL_ROUTE, {
    sort: project.sort,
    subSort: sub.subSort,
    contentSort: item.contentSort,
    taskId: ids.taskId,
    companyId: ids.companyId,
    title: project.projectName ?? '',
    index,
  })
}
