/*
 * Mounts the update dialog with fixed release details and drives it by its button labels, from the
 * offer through the download view to unmounting. The fake platform's updater stands in for the
 * real download, so progress and cancellation can be steered and read from the test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import AppUpdate from './AppUpdate.vue'

function mountDialog(appUpdateOn: boolean) {
  const t = createTestApp({ loggedIn: true })
  const w = mountIn(t, AppUpdate, {
    props: { upTit: '发现新版本', version: '1.0.1', infoList: '修复了已知问题', downUrl: 'https://dl.example.com/app.apk', appUpdateOn },
  })
  // Searches anew on each call, so it reflects the current view; undefined means no such button is
  // rendered.
  const button = (label: string) => w.findAll('button').find((b) => b.text() === label)
  return { t, w, button }
}

describe('the update dialog view', () => {
  it('offers "暂不更新" only for an optional update', () => {
    expect(mountDialog(false).button('暂不更新')).toBeDefined()
    const forced = mountDialog(true)
    expect(forced.button('暂不更新')).toBeUndefined()
    expect(forced.button('立即更新')).toBeDefined()
    expect(forced.w.text()).toContain('V1.0.1')
  })

  it('a tap beside the buttons only reports maskClick; a button reports only itself', async () => {
    const { w, button } = mountDialog(false)
    await w.find('.upd-box').trigger('click')
    await w.find('[data-role="update-dialog"]').trigger('click')
    expect(w.emitted('maskClick')).toHaveLength(2)
    await button('暂不更新')!.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // Still two: the button's tap must not also count as a tap on the dialog around it.
    expect(w.emitted('maskClick')).toHaveLength(2)
  })

  it('turns into the download view, and aborts the download when it goes away', async () => {
    const { t, w, button } = mountDialog(true)
    await button('立即更新')!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain('正在下载')
    expect(w.findAll('button')).toHaveLength(0)
    // Kept in a variable so that `aborted` can still be read after the unmount.
    const running = t.platform.update.current!
    // 1 of 2 received gives the 50% expected below.
    running.receive(1, 2)
    await flushPromises()
    expect(w.text()).toContain('50%')
    w.unmount()
    expect(running.aborted).toBe(true)
  })
})
