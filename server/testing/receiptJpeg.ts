import { randomBytes } from 'node:crypto';

/**
 * A JPEG as far as the backend reads one: the header with its size, some picture bytes, the end
 * marker. Different on every call unless `content` is given.
 */
export function receiptJpeg(content: Buffer = randomBytes(256), width = 600, height = 1200): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    frame,
    Buffer.from([0xff, 0xda]),
    content,
    Buffer.from([0xff, 0xd9]),
  ]);
}
