// Height arithmetic of the page frame, in rpx (750 rpx = the screen's width).

import type { SystemInfo } from '../platform/types'

export interface FrameHeights {
  page: number
  cont: number
  /** 68 under the bottom area on an iPhone with a notch (safe-area inset above 20 px), else 0. */
  spacer: number
}

export const IOS_SPACER = 68

export function frameHeights(
  info: Pick<SystemInfo, 'screenWidth' | 'windowHeight' | 'safeAreaInsets' | 'osName' | 'platform'>,
  topHeight: number,
  bottomHeight: number,
): FrameHeights {
  const factor = 750 / (info.screenWidth || 375)
  const page = info.windowHeight * factor
  const system = `${info.osName ?? ''} ${info.platform ?? ''}`.toLowerCase()
  const insets = info.safeAreaInsets ?? { top: 0, left: 0, bottom: 0, right: 0 }
  const spacer = system.includes('ios') && (insets.top > 20 || insets.left > 20) ? IOS_SPACER : 0
  return { page, cont: page - (topHeight + bottomHeight + spacer), spacer }
}
