// Test helpers of the media components: mounting over a test app, upload replies and
// replies held back until the test lets them go.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { provideApp } from '../app/context'
import type { TestApp } from './app'
import type { RecordedRequest } from '../platform/memory/http'

export function mountIn(t: TestApp, comp: Component, props: Record<string, unknown> = {}) {
  return mount(comp as any, { props, global: { plugins: [{ install: (vue: any) => provideApp(vue, t.app) }] } })
}

/** The reply of the general upload for a file: the five keys, plus keys nobody may copy. */
export function uploadReply(req: RecordedRequest) {
  const name = req.file?.name ?? 'file'
  return {
    code: 200,
    msg: '操作成功',
    bucket: 'lht',
    fileName: name,
    filePath: `2024/05/${name}`,
    saveType: '1',
    url: `/profile/upload/2024/05/${name}`,
    extra: 'not part of a File record',
  }
}

/** Upload replies that wait until `release()` lets the oldest one go. */
export function heldUploads(t: TestApp, path = '/common/upload') {
  const waiting: (() => void)[] = []
  t.service.on('POST', path, (req: RecordedRequest) => new Promise((resolve) => waiting.push(() => resolve(uploadReply(req)))))
  return {
    get waiting() {
      return waiting.length
    },
    async release() {
      waiting.shift()?.()
      await t.flush()
    },
  }
}
