/*
 * Runs `sanitizeHtml` on small HTML texts and compares the serialised result as an exact string,
 * so the order of attributes and the spelling of inline styles count too.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // In the row with the script address the link loses its `href` but still gets `target` and
  // `rel`, because those are set on each remaining `a` after sanitising.
  it.each([
    ['a script', '<p>Hallo</p><script>alert(1)</script>', '<p>Hallo</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    [
      'a script address',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a frame', '<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ["the server's own styles", '<p style="position:fixed;inset:0" class="x">t</p>', '<p>t</p>'],
    ['a style sheet', '<style>body{display:none}</style><i>t</i>', '<i>t</i>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps plain markup and sets our styles per tag', () => {
    // Plain numbers become pixels, so 26 gives `26px`, while `fontWeight` is unitless and stays
    // 700; `div` and `p` have no entry and get no style attribute.
    const out = sanitizeHtml('<div><h1>Titel</h1><p>Text <strong>fett</strong></p></div>', {
      h1: { fontSize: 26, marginBottom: 10, fontWeight: 700 },
      strong: { fontFamily: 'Barlow-Bold' },
    });
    expect(out).toBe(
      '<div><h1 style="font-size:26px;margin-bottom:10px;font-weight:700">Titel</h1><p>Text <strong style="font-family:Barlow-Bold">fett</strong></p></div>',
    );
  });

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.de/info">Info</a>')).toBe(
      '<a href="https://example.de/info" target="_blank" rel="noopener noreferrer">Info</a>',
    );
  });

  it('takes a missing text as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
