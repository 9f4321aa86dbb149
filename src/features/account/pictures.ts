// Fixed pictures of the service host ("/profile/web/...", "/image/..."): their address does not
// follow the configured service root.

import type { AppContext } from '../../app/context'
import { staticUrl as staticAt, useStaticUrl } from '../../components/assets'

export function staticUrl(app: Pick<AppContext, 'config'>, path: string): string {
  return staticAt(app.config.staticBase, path)
}

/** For views: the address of a fixed picture. */
export const usePictures = useStaticUrl

export const LOGO = '/profile/web/company_image/common/logo.png'
export const HEAD_PLACEHOLDER = '/profile/web/company_image/common/head_test.jpg'
