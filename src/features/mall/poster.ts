// The invitation link, its QR picture and the poster drawn around it, on the platform's canvas.

import QRCode from 'qrcode'
import type { Canvas2D, MediaFacility, PathCommand } from '../../platform/media'
import type { LocalFile } from '../../platform/types'

export const SHARE_PATH = '/web/share/index.html'
export const QR_SIZE = 320
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1624

/** The invitation link on the service's web host: its share page with `sId` as a query value. */
export function invitationLink(host: string, sId: string): string {
  const url = new URL(SHARE_PATH, host)
  url.searchParams.set('sId', sId)
  return url.toString()
}

/** Draws the QR code of `content` over a whole square canvas, without a margin. */
export function drawQrCode(canvas: Canvas2D, content: string): void {
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // Module edges on whole units, so that neighbouring modules leave no seam between them.
  const edge = (i: number) => Math.round((i * canvas.width) / n)
  canvas.fillRect(0, 0, canvas.width, canvas.height, '#ffffff')
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (qr.modules.get(r, c)) canvas.fillRect(edge(c), edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r), '#000000')
    }
  }
}

/** The QR picture of the invitation link, 320 by 320, as a local file. */
export async function qrPicture(media: MediaFacility, link: string): Promise<LocalFile> {
  const canvas = media.createCanvas(QR_SIZE, QR_SIZE)
  drawQrCode(canvas, link)
  return canvas.toFile()
}

/** A rounded square's outline: straight sides, a quadratic curve at each corner. */
export function roundedSquare(x: number, y: number, w: number, h: number, r: number): PathCommand[] {
  return [
    { op: 'M', x: x + r, y },
    { op: 'L', x: x + w - r, y },
    { op: 'Q', cx: x + w, cy: y, x: x + w, y: y + r },
    { op: 'L', x: x + w, y: y + h - r },
    { op: 'Q', cx: x + w, cy: y + h, x: x + w - r, y: y + h },
    { op: 'L', x: x + r, y: y + h },
    { op: 'Q', cx: x, cy: y + h, x, y: y + h - r },
    { op: 'L', x, y: y + r },
    { op: 'Q', cx: x, cy: y, x: x + r, y },
  ]
}

const at = (x: number, y: number, w: number, h: number) => ({ translateX: 0, translateY: 0, rotate: 0, x, y, w, h })

/** Draws the poster: the background, the white rounded square, the blue frame and the QR
 *  picture in this order, then exports it. Rejects when a picture or the export fails. */
export async function drawPoster(media: MediaFacility, canvas: Canvas2D, backgroundUrl: string, qr: LocalFile | undefined): Promise<LocalFile> {
  const bg = await media.loadPicture(backgroundUrl)
  await canvas.drawImage(bg, at(0, 0, POSTER_WIDTH, POSTER_HEIGHT))
  canvas.fillPath(roundedSquare(94, 914, 560, 560, 20), '#fff', 1)
  canvas.strokeRect(194, 1014, 360, 360, '#307FFF')
  if (!qr) throw new Error('the QR picture is gone')
  await canvas.drawImage(qr, at(236, 1054, 282, 282))
  return canvas.toFile()
}
