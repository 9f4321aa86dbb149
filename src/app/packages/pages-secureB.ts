// The screens of pages-secureB, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-secureB/**/*.ts', '!../../pages-secureB/**/*.test.ts', '!../../pages-secureB/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-secureB/**/*.vue', '!../../pages-secureB/shared/**'], { eager: true }),
  )
