// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './body';

const CT = 'multipart/form-data; boundary=XyZ';
/**
 * Builds one part as it travels: delimiter, headers, blank line, content, CRLF. The parser leaves
 * that last CRLF out of the content.
 */
const part = (headers: string, data: string | Buffer) =>
  Buffer.concat([Buffer.from(`--XyZ\r\n${headers}\r\n\r\n`), Buffer.from(data), Buffer.from('\r\n')]);
const end = Buffer.from('--XyZ--\r\n');

describe('multipart parsing', () => {
  it('keeps binary content with line breaks and boundary-like bytes intact, and reads text parts', async () => {
    const binary = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x79, 0x0d, 0x0a, 0x00]);
    const body = Buffer.concat([
      part(
        'Content-Disposition: form-data; name="image"; filename="bon.jpg"\r\nContent-Type: image/jpg',
        binary,
      ),
      part('Content-Disposition: form-data; name="promotionIdList"', '3,7'),
      end,
    ]);
    const parts = await parseMultipart(body, CT);
    expect(parts.get('image')).toMatchObject({ filename: 'bon.jpg', contentType: 'image/jpg' });
    // Compares every byte, so a parser that stopped at a partial delimiter or trimmed the content
    // would fail here.
    expect(parts.get('image')!.data.equals(binary)).toBe(true);
    expect(parts.get('promotionIdList')!.data.toString()).toBe('3,7');
  });

  it.each([
    [
      'a JSON content type',
      Buffer.concat([part('Content-Disposition: form-data; name="a"', 'x'), end]),
      'application/json',
    ],
    ['no boundary in the body', Buffer.from('hello'), CT],
    ['a part without name', Buffer.concat([part('Content-Disposition: form-data', 'x'), end]), CT],
    ['an unterminated body', part('Content-Disposition: form-data; name="a"', 'x'), CT],
    ['a part without header end', Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"'), CT],
    [
      'part headers of 20 KiB',
      Buffer.concat([
        part(`Content-Disposition: form-data; name="a"\r\nX-Pad: ${'p'.repeat(20_480)}`, 'x'),
        end,
      ]),
      CT,
    ],
  ])('refuses %s with 400', async (_n, body, type) => {
    // The parser is async, so its errors arrive as rejections, and only the status is compared.
    await expect(parseMultipart(body, type)).rejects.toThrow(expect.objectContaining({ status: 400 }));
  });

  it('lets other work run while it reads a body of 100,000 parts, and keeps the first of each name', async () => {
    // Odd numbers share the name `ocr`, even ones get a name of their own: 50,000 + 1 = 50,001
    // entries. The first `ocr` is number 1, hence `v1` below.
    const many = Array.from({ length: 100_000 }, (_, i) =>
      part(`Content-Disposition: form-data; name="${i % 2 ? 'ocr' : `f${i}`}"`, `v${i}`),
    );
    const body = Buffer.concat([...many, end]);
    let turns = 0;
    let done = false;
    // Reschedules itself on each turn of the event loop, so it advances only while the parser
    // yields. With a pause every 200 parts, 100,000 parts give about 500 turns; the bound of 10
    // leaves wide room.
    const count = () => {
      if (done) return;
      turns++;
      setImmediate(count);
    };
    setImmediate(count);
    const parts = await parseMultipart(body, CT);
    // Stops the counter from scheduling itself for ever.
    done = true;
    expect(turns).toBeGreaterThan(10);
    expect(parts.size).toBe(50_001);
    expect(parts.get('ocr')!.data.toString()).toBe('v1');
  });
});
