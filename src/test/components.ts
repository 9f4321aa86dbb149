// Test helpers for the shared components: mounting with a test app provided, a list loader
// over the fake service, screens defined by tests, and the drawn form rows typed into.

import { mount, type DOMWrapper, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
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

/**
 * Types a text into a drawn input key by key, as a keyboard does: each key goes after what
 * the box holds at that moment (after the field cleaned the keys before it), then its input
 * event fires.
 */
export async function typeKeys(input: Pick<DOMWrapper<Element>, 'element' | 'setValue'>, keys: string) {
  for (const key of keys) await input.setValue((input.element as HTMLInputElement).value + key)
}
