/*
 * Checks the digest function against fixed known digests and against Node's own MD5, on inputs
 * chosen for their length: around the padding limits, inside a larger buffer, and several
 * megabytes long.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const text = (s: string) => new TextEncoder().encode(s)

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the published digest of %j', (s, digest) => {
    expect(md5Hex(text(s))).toBe(digest)
  })

  it('agrees with a reference digest around every block and padding boundary, and on a view into a larger buffer', () => {
    const big = new Uint8Array(300).map((_, i) => (i * 37 + 11) & 0xff)
    // 55 bytes is the longest message whose padding fits one block; 56 needs a second, as (56 + 8)
    // >>> 6 is 1. The same step recurs between 119 and 120.
    for (const n of [1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 200]) {
      const part = big.subarray(7, 7 + n)
      expect(md5Hex(part), `${n} bytes`).toBe(createHash('md5').update(part).digest('hex'))
    }
  })

  it('hashes a package-sized buffer like the reference', () => {
    // The 17 extra bytes leave a partial last block after the whole ones.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 17).map((_, i) => (i * 2654435761) >>> 24)
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'))
  })
})
