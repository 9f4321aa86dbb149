// The screens of pages-workB, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-workB/**/*.ts', '!../../pages-workB/**/*.test.ts', '!../../pages-workB/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-workB/**/*.vue', '!../../pages-workB/shared/**'], { eager: true }),
  )
