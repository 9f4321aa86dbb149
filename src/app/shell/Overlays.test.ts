/*
 * Mounts the overlay component on a fresh UiState and drives it only through that state's methods,
 * then reads what was drawn. The dialog tests follow asking, drawing and answering, including
 * repeated and stacked dialogs. The toast test steps a fake clock through a success toast and a
 * loading indicator that compete for one place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { UiState } from '../../platform/ui'
import Overlays from './Overlays.vue'

describe('modal dialogs', () => {
  it('show their content, and an editable dialog its input in its place', async () => {
    const ui = new UiState()
    // Dialogs are looked up in the whole document body, so each dialog test unmounts at its end to
    // leave nothing for the next one to find.
    const w = mount(Overlays, { props: { ui }, attachTo: document.body })
    void ui.modal({ title: '确认注销账号?', content: '一旦注销账号，账号下所有信息以及权益都将被删除，请慎重选择!' })
    // The dialogs' code loads with the first dialog.
    await vi.waitFor(() => expect(document.body.textContent).toContain('一旦注销账号，账号下所有信息以及权益都将被删除，请慎重选择!'))
    ui.answer(true)
    void ui.modal({ title: '备注', content: 'ignored', editable: true, placeholderText: '请输入' })
    await flushPromises()
    expect(document.body.querySelector('input[placeholder="请输入"]')).not.toBeNull()
    w.unmount()
  })

  it('a dialog asked again while it is up is drawn once and answered once; another one stacks', async () => {
    const ui = new UiState()
    const w = mount(Overlays, { props: { ui }, attachTo: document.body })
    const answers: string[] = []
    // Each answer is logged under its caller's tag. Calls that omit the content ask for the
    // identical dialog.
    const ask = (tag: string, content = '确定要交卷吗？') => void ui.modal({ title: '温馨提示', content }).then((r) => answers.push(`${tag}:${r.confirm}`))
    ask('first')
    ask('second')
    ask('other', '确定要结束练习吗？')
    // Three requests give two dialogs, because the first two have the same title and content.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(2))
    // Answers go to the topmost dialog first: false reaches `other`, then true reaches `first`.
    // The repeated request `second` logs no answer.
    ui.answer(false)
    ui.answer(true)
    await flushPromises()
    expect(answers).toEqual(['other:false', 'first:true'])
    // Once answered, the same dialog is asked anew.
    ask('again')
    await flushPromises()
    expect(ui.state.dialogs).toHaveLength(1)
    ui.answer(true)
    await flushPromises()
    expect(answers).toEqual(['other:false', 'first:true', 'again:true'])
    w.unmount()
  })
})

describe('the toast place', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps a success toast drawn for its time while a reload asks for the loading indicator, then draws the indicator while the reload still runs', async () => {
    // Only the timeout functions are faked, leaving other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = new UiState()
    const w = mount(Overlays, { props: { ui } })
    const drawn = () => ({ text: w.find('.toast').exists() ? w.find('.toast').text() : '', spinner: w.find('.toast .van-loading').exists(), mask: w.find('.toast-mask').exists() })
    ui.toast({ title: '新增成功', icon: 'success', duration: 3000 })
    ui.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn()).toEqual({ text: '新增成功', spinner: false, mask: false })
    // A quick reload ends unseen.
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn()).toEqual({ text: '新增成功', spinner: false, mask: false })
    // A slow one, asked with a mask, shows once the toast has had its time.
    ui.showLoading('加载中', true)
    // The clock stands at 2500 of the toast's 3000 ms. The mask applies at once, while text and
    // spinner wait for the toast to end.
    await vi.advanceTimersByTimeAsync(500)
    expect(drawn()).toEqual({ text: '新增成功', spinner: false, mask: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(drawn()).toEqual({ text: '加载中', spinner: true, mask: true })
    ui.hideLoading()
    // Advancing by zero moves no time but lets pending promises and the redraw finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toEqual({ text: '', spinner: false, mask: false })
    w.unmount()
  })
})
