/*
 * Checks `md5` and `md5Text` in two ways: against fixed pairs of text and digest, and against
 * SparkMD5 as a second implementation over generated texts and bytes.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { md5, md5Text } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the digests of RFC 1321 (%j)', (text, digest) => {
    expect(md5Text(text)).toBe(digest);
  });

  it('agrees with the digests stored so far, at every length around the block edges and for non-ASCII text', () => {
    // With 9 bytes of padding at least, 55 bytes still fit one 64-byte block and 56 need a second;
    // this range crosses that edge at 56, 120 and 184.
    for (let len = 0; len <= 200; len++) {
      // Codes 32 to 121 are one byte each in UTF-8, so `len` is also the byte count.
      const text = Array.from({ length: len }, (_, i) => String.fromCharCode(32 + ((i * 7 + len) % 90))).join(
        '',
      );
      expect(md5Text(text)).toBe(SparkMD5.hash(text));
    }
    for (const text of ['Äpfel & Birnen', 'Brötchen 🥐 500 g', 'ß'.repeat(70)])
      expect(md5Text(text)).toBe(SparkMD5.hash(text));
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff);
    expect(md5(bytes)).toBe(SparkMD5.ArrayBuffer.hash(bytes.buffer));
  });
});
