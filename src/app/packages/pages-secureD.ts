// The screens of pages-secureD, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-secureD/**/*.ts', '!../../pages-secureD/**/*.test.ts', '!../../pages-secureD/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-secureD/**/*.vue', '!../../pages-secureD/shared/**'], { eager: true }),
  )
