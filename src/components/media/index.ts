// The media kit, the signature and sign-in pieces, the rich-text helper and the picker engine.

export { default as imageUpload } from './imageUpload.vue'
export { default as imgUpload } from './imgUpload.vue'
export { default as imageList } from './imageList.vue'
export { default as fileUpload } from './fileUpload.vue'
export { default as myFile } from './myFile.vue'
export { default as videoList } from './videoList.vue'
export { default as videoTree } from './videoTree.vue'
export { default as SignIn } from '../sign/SignIn.vue'

export { fileRecord, sameFile, isEmptyRecord, FILE_RECORD_KEYS, type FileRecord } from './fileRecord'
export type { ChapterNode } from './chapter'
export { openAttachment, WEB_URL_KEY, ATTACHMENT_PREVIEW_ROUTE } from './attachment'
export { attachmentPreviewAddress, fileViewerAddress } from './previewAddress'
export { parseQueryJson } from './queryJson'
export { uploadEach, MAX_PICTURE_BYTES } from './usePhotoField'
export { sanitizeHtml } from '../editor/sanitize'
