// Toasts, the loading indicator, modal dialogs and action sheets as reactive state that the
// app shell draws. A toast and the loading indicator share one place. A toast replaces the
// loading indicator (shown or waiting) and an earlier toast. A loading indicator asked for while
// a toast counts down its duration waits behind it: it shows when the toast ends, unless it has
// been hidden by then, so a reload that follows a success toast neither cuts the toast short nor
// leaves its work without an indicator; its mask blocks taps from the start. Hiding the loading
// indicator never closes a toast.

import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when not given. */
  duration?: number
  /** A transparent layer that blocks taps while the toast shows. */
  mask?: boolean
}

export interface ToastState {
  title: string
  icon: ToastIcon
  loading: boolean
  mask: boolean
  seq: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  /** A text box in the dialog; its text comes back in `content`. */
  editable?: boolean
  /** A tap beside the dialog closes it as "cancel" would. */
  closeOnOverlay?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface DialogState extends ModalOptions {
  id: number
  input: string
  resolve: (r: ModalResult) => void
}

export interface ActionSheetState {
  id: number
  items: string[]
  title?: string
  resolve: (index: number) => void
}

const MODAL_DEFAULTS = { showCancel: true, cancelText: '取消', confirmText: '确定' } satisfies ModalOptions
/** What makes two dialogs the same. */
const MODAL_KEYS: readonly (keyof ModalOptions)[] = ['title', 'content', 'showCancel', 'cancelText', 'confirmText', 'confirmColor', 'cancelColor', 'editable', 'closeOnOverlay', 'placeholderText']

export class UiState {
  readonly state = reactive({
    toast: null as ToastState | null,
    dialogs: [] as DialogState[],
    actionSheet: null as ActionSheetState | null,
    tabBarHidden: false,
  })
  /** Every toast and loading text shown, oldest first: for tests and diagnostics. */
  readonly toastLog: ToastOptions[] = []
  readonly modalLog: ModalOptions[] = []
  private seq = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  /** A loading indicator asked for while a toast counts down, shown when the toast ends. */
  private waiting: { title: string; mask: boolean } | undefined
  /** The mask the shown toast asked for itself (a waiting loading indicator may add one). */
  private toastMask = false

  toast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    this.toastLog.push(o)
    this.waiting = undefined
    this.toastMask = !!o.mask
    this.place({ title: o.title, icon: o.icon ?? 'success', loading: false, mask: !!o.mask }, o.duration ?? 1500)
  }

  hideToast(): void {
    if (this.state.toast && !this.state.toast.loading) this.endToast()
  }

  showLoading(title = '加载中', mask = false): void {
    this.toastLog.push({ title, icon: 'loading' })
    const toast = this.state.toast
    if (toast && !toast.loading && this.timer) {
      this.waiting = { title, mask }
      toast.mask = this.toastMask || mask
    } else {
      this.place({ title, icon: 'loading', loading: true, mask }, 0)
    }
  }

  hideLoading(): void {
    if (this.waiting) {
      this.waiting = undefined
      if (this.state.toast) this.state.toast.mask = this.toastMask
    } else if (this.state.toast?.loading) {
      this.clear()
    }
  }

  get loadingShown(): boolean {
    return !!this.state.toast?.loading
  }

  /** The most recent toast (not loading) text, for tests. */
  get lastToast(): ToastOptions | undefined {
    for (let i = this.toastLog.length - 1; i >= 0; i--) {
      if (this.toastLog[i].icon !== 'loading') return this.toastLog[i]
    }
    return undefined
  }

  /** Shows a dialog. Asked while the same dialog is up (a second tap on what asks it), it shows
   *  nothing more and is never answered, as if that tap had not come. */
  modal(opts: ModalOptions): Promise<ModalResult> {
    const asked: ModalOptions = { ...MODAL_DEFAULTS, ...opts }
    if (this.state.dialogs.some((d) => MODAL_KEYS.every((k) => d[k] === asked[k]))) return new Promise(() => undefined)
    this.modalLog.push(opts)
    return new Promise((resolve) => {
      const d: DialogState = {
        ...asked,
        id: ++this.seq,
        input: '',
        resolve: (r) => {
          const i = this.state.dialogs.findIndex((x) => x.id === d.id)
          if (i >= 0) this.state.dialogs.splice(i, 1)
          resolve(r)
        },
      }
      this.state.dialogs.push(d)
    })
  }

  /** The dialog on top, if any. */
  get dialog(): DialogState | undefined {
    return this.state.dialogs[this.state.dialogs.length - 1]
  }

  /** Answers the dialog on top as a user would. */
  answer(confirm: boolean, content?: string): void {
    const d = this.dialog
    if (!d) throw new Error('no dialog is shown')
    d.resolve({ confirm, cancel: !confirm, content: d.editable ? (content ?? d.input) : undefined })
  }

  actionSheet(items: string[], title?: string): Promise<number> {
    return new Promise((resolve) => {
      this.state.actionSheet?.resolve(-1)
      const s: ActionSheetState = {
        id: ++this.seq,
        items,
        title,
        resolve: (index) => {
          if (this.state.actionSheet?.id === s.id) this.state.actionSheet = null
          resolve(index)
        },
      }
      this.state.actionSheet = s
    })
  }

  /** Picks an action sheet entry as a user would (-1 cancels). */
  pick(index: number): void {
    const s = this.state.actionSheet
    if (!s) throw new Error('no action sheet is shown')
    s.resolve(index)
  }

  /** Where the navigation-bar settings go: the top screen's window (set by the app). */
  navBarSink: ((w: { title?: string; background?: string; textStyle?: 'white' | 'black' }) => void) | undefined

  setNavigationBarTitle(title: string): void {
    this.navBarSink?.({ title })
  }

  setNavigationBarColor(background: string, textStyle: 'white' | 'black'): void {
    this.navBarSink?.({ background, textStyle })
  }

  hideTabBar(): void {
    this.state.tabBarHidden = true
  }

  showTabBar(): void {
    this.state.tabBarHidden = false
  }

  private place(t: Omit<ToastState, 'seq'>, duration: number) {
    if (this.timer) clearTimeout(this.timer)
    this.timer = undefined
    const seq = ++this.seq
    this.state.toast = { ...t, seq }
    if (duration > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined
        if (this.state.toast?.seq === seq) this.endToast()
      }, duration)
    }
  }

  /** Ends the shown toast: a loading indicator waiting behind it takes its place. */
  private endToast() {
    const w = this.waiting
    this.waiting = undefined
    if (w) this.place({ title: w.title, icon: 'loading', loading: true, mask: w.mask }, 0)
    else this.clear()
  }

  private clear() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = undefined
    this.state.toast = null
  }
}
