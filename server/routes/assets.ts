/*
 * Serves a fixed set of small text files built in memory, in a normal and a test variant under two
 * URL prefixes. A request goes from its route to serve, which checks the name, builds the table of
 * that variant and looks the name up in it. A name ending in .md5 asks for the checksum instead of
 * the content; both come from the same table, so they match.
 */
import { createHash } from 'node:crypto';
import { badRequest, notFound } from '../http/HttpError';
import type { Reply, Router } from '../http/Router';

/** Asset files generated in code; the test folder holds variants so a change of checksum can be seen. */
function files(test: boolean): Map<string, { type: string; content: string }> {
  const mark = test ? ' (Testversion)' : '';
  // A Map, so that a name like "constructor" finds nothing.
  return new Map(
    Object.entries({
      'willkommen.txt': { type: 'text/plain; charset=utf-8', content: `Willkommen bei korvalin${mark}!\n` },
      'hinweise.json': {
        type: 'application/json; charset=utf-8',
        content: JSON.stringify({
          version: test ? 2 : 1,
          hinweise: [
            'Aktiviere Angebote vor dem Einkauf.',
            'Lade den Kassenbon innerhalb von 7 Tagen hoch.',
            `Teile Listen mit Freunden${mark}.`,
          ],
        }),
      },
      'banken.csv': {
        type: 'text/csv; charset=utf-8',
        content:
          [
            'blz;bic;name',
            '10010010;PBNKDEFFXXX;Postbank Berlin',
            '20050550;HASPDEHHXXX;Hamburger Sparkasse',
            '37050198;COLSDE33XXX;Sparkasse KölnBonn',
            `86055592;WELADE8LXXX;Sparkasse Leipzig${mark}`,
          ].join('\n') + '\n',
      },
    }),
  );
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

function serve(name: string, test: boolean): Reply {
  // Each dot must be followed by a letter or digit and a slash is not allowed, so "..", "a..b" and
  // "a/b" are refused before the lookup.
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/.test(name) || name.length > 100)
    throw badRequest('file name is malformed');
  const all = files(test);
  if (name.endsWith('.md5')) {
    // Cuts off the four characters of the ending: "banken.csv.md5" looks up "banken.csv".
    const f = all.get(name.slice(0, -4));
    if (!f) throw notFound('unknown file');
    return { status: 200, text: `${md5(f.content)}\n` };
  }
  const f = all.get(name);
  if (!f) throw notFound('unknown file');
  return { status: 200, text: f.content, contentType: f.type };
}

export function registerAssets(router: Router): void {
  const open = { auth: false };
  router.get('/assets/v3/test/:name', (req) => serve(req.params.name, true), open);
  router.get('/assets/v3/:name', (req) => serve(req.params.name, false), open);
}
