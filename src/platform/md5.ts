// MD5 (RFC 1321) of a byte sequence, as 32 lower-case hexadecimal digits. The request signature
// and the update package check need it; the platform's crypto offers no MD5.

// Per-round left rotations and the sine-derived constants.
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = Array.from({ length: 64 }, (_, i) => (Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

function hex(n: number): string {
  let out = ''
  for (let i = 0; i < 4; i++) out += ((n >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')
  return out
}

export function md5Hex(bytes: Uint8Array): string {
  const len = bytes.length
  // The message, a 0x80 byte, zeros up to 56 mod 64, and the length in bits (64-bit, little end).
  const blocks = ((len + 8) >>> 6) + 1
  const tail = new Uint8Array(blocks * 64 - (len & ~63))
  tail.set(bytes.subarray(len & ~63))
  tail[len & 63] = 0x80
  const bits = tail.length - 8
  const view = new DataView(tail.buffer)
  view.setUint32(bits, (len * 8) >>> 0, true)
  view.setUint32(bits + 4, Math.floor(len / 0x20000000), true)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  const w = new Int32Array(16)
  const whole = len >>> 6
  for (let blk = 0; blk < blocks; blk++) {
    const src = blk < whole ? bytes : tail
    const at = blk < whole ? blk * 64 : (blk - whole) * 64
    for (let i = 0; i < 16; i++) {
      const p = at + i * 4
      w[i] = src[p] | (src[p + 1] << 8) | (src[p + 2] << 16) | (src[p + 3] << 24)
    }
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const t = d
      d = c
      c = b
      const x = (a + f + K[i] + w[g]) | 0
      const s = S[(i >>> 4) * 4 + (i & 3)]
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
      a = t
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  return hex(a0) + hex(b0) + hex(c0) + hex(d0)
}
