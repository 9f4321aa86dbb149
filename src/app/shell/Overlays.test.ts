import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { UiState } from '../../platform/ui'
import Overlays from './Overlays.vue'

describe('modal dialogs', () => {
  it('show their content, and an editable dialog its input in its place', async () => {
    const ui = new UiState()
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
})
