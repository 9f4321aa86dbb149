// Test helpers for the shared components: mounting with a test app provided, a list loader
// over the fake service, screens defined by tests, and the drawn form rows typed into.

import { mount, type DOMWrapper, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { provideApp } from '../app/context'
import { RequestFailure } from '../http/request'
import type { TestApp } from './app'
import { TEST_ROOT } from './app'

export function mountIn(t: Pick<TestApp, 'app'>, comp: Component, options: MountingOptions<any> = {}) {
  return mount(comp as any, {
    ...options,
    global: {
      ...(options.global ?? {}),
      plugins: [...(options.global?.plugins ?? []), { install: (vue) => provideApp(vue, t.app) }],
    },
  })
}

/**
 * A GET to the fake service that settles like the request layer: the response record on
 * code 200, else a rejection with a handled failure.
 */
export function fakeGet(t: Pick<TestApp, 'service'>, path: string) {
  return async (query: object) => {
    let res
    try {
      res = await t.service.request({ url: TEST_ROOT + path, method: 'GET', headers: {}, data: query as Record<string, unknown>, timeout: 60000 })
    } catch {
      throw new RequestFailure('请求失败，请检查网络')
    }
    const body = res.data as { code?: number; msg?: string }
    if (body && body.code !== undefined && body.code !== 200) throw new RequestFailure(body.msg ?? '', body.code)
    return res
  }
}

/** The drawn form row titled `title` exactly (the `nth` of several so titled, from 0). */
export function rowTitled(w: Pick<VueWrapper, 'findAll'>, title: string, nth = 0) {
  const rows = w.findAll('.field-row').filter((r) => r.find('.field-title-text').exists() && r.find('.field-title-text').text() === title)
  if (!rows[nth]) throw new Error(`no row "${title}" #${nth}`)
  return rows[nth]
}

/** What a test does on a drawn input's keyboard: a named key pressed, a text typed key by key,
 *  a text pasted over the selection, or the caret (or a selection) placed with a tap. */
export type Key = string | { paste: string } | { caret: number | [number, number] }

const NAMED = new Set(['Backspace', 'Delete', 'ArrowLeft', 'ArrowRight', 'Home', 'End'])

/**
 * Drives a drawn input or text area as a keyboard does, at its caret: each key fires keydown,
 * then beforeinput, the edit of the selection and input (a deletion with nothing to delete
 * fires none of these but keydown, as Chromium does); caret keys move the caret; a tap places
 * it. The component's updates settle after each key.
 */
export async function keyIn(input: Pick<DOMWrapper<Element>, 'element'>, ...keys: Key[]) {
  const el = input.element as HTMLInputElement
  if (document.activeElement !== el) el.focus()
  // Vue runs no listener attached after an event's time: under a frozen clock the events carry
  // a time just after it, as test-utils' trigger gives them.
  const fire = (e: Event) => el.dispatchEvent(Object.assign(e, { _vts: Date.now() + 1 }))
  const edit = (inputType: string, from: number, to: number, data: string | null) => {
    if (!fire(new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true }))) return
    el.value = el.value.slice(0, from) + (data ?? '') + el.value.slice(to)
    const at = from + (data ?? '').length
    el.setSelectionRange(at, at)
    fire(new InputEvent('input', { inputType, data, bubbles: true }))
  }
  const press = (key: string) => {
    fire(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    const start = el.selectionStart ?? el.value.length
    const end = el.selectionEnd ?? start
    const caret = (at: number) => el.setSelectionRange(at, at)
    if (key === 'ArrowLeft') caret(start === end ? Math.max(0, start - 1) : start)
    else if (key === 'ArrowRight') caret(start === end ? Math.min(el.value.length, end + 1) : end)
    else if (key === 'Home') caret(0)
    else if (key === 'End') caret(el.value.length)
    else if (key === 'Backspace') {
      if (start !== end) edit('deleteContentBackward', start, end, null)
      else if (start > 0) edit('deleteContentBackward', start - 1, start, null)
    } else if (key === 'Delete') {
      if (start !== end) edit('deleteContentForward', start, end, null)
      else if (end < el.value.length) edit('deleteContentForward', start, start + 1, null)
    } else edit('insertText', start, end, key)
    fire(new KeyboardEvent('keyup', { key, bubbles: true }))
  }
  for (const key of keys) {
    if (typeof key === 'object' && 'paste' in key) {
      edit('insertFromPaste', el.selectionStart ?? 0, el.selectionEnd ?? 0, key.paste)
      await settled()
    } else if (typeof key === 'object') {
      const [from, to] = typeof key.caret === 'number' ? [key.caret, key.caret] : key.caret
      fire(new PointerEvent('pointerdown', { bubbles: true }))
      el.setSelectionRange(from, to)
      await settled()
    } else
      for (const k of NAMED.has(key) ? [key] : [...key]) {
        press(k)
        await settled()
      }
  }
}

const settled = async () => {
  await nextTick()
  await nextTick()
}

/** Types a text into a drawn input key by key at its caret (`keyIn`). */
export const typeKeys = (input: Pick<DOMWrapper<Element>, 'element'>, keys: string) => keyIn(input, ...keys)
