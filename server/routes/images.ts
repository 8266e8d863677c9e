/*
 * Serves pictures to callers without a token, mostly as SVG drawn on request. A handler checks the
 * query, looks the id up in the seeded world or the stored uploads, and passes a few text lines to
 * the drawing function, which picks the font size and a colour derived from a key. Stored uploads
 * are sent with their own bytes and type instead, and an id that matches nothing ends in a 404.
 */
import type { Ctx } from '../context';
import type { PictureMeta } from '../db/Store';
import { badRequest, notFound } from '../http/HttpError';
import type { Req, Reply, Router } from '../http/Router';
import { newsImageAddress } from '../seed/content';
import { hash01 } from '../seed/prng';

/**
 * Keyed by the text of the `size` query value; the numbers are picture widths in pixels.
 */
const SIZES = new Map(Object.entries({ '1': 120, '2': 240, '3': 360, '4': 600 }));
const COLOURS = ['#00A29E', '#F28C28', '#5B8DEF', '#8BC34A', '#E57373', '#9575CD', '#4DB6AC', '#FFB74D'];

/**
 * Titles go into markup, so reserved characters become numeric references: "&" turns into "&#38;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The tile's own title (with its umlauts), found through the page cell that shows it. */
function tileTitle(ctx: Ctx, imageId: string): string {
  for (const page of ctx.world.pages)
    for (const c of page.components)
      for (const f of c.fields) if (f.imageId === imageId && f.name) return f.name;
  // The caller admits only names starting with "T-"; without a titled cell the rest of the name is
  // shown.
  return imageId.slice(2);
}

function colourOf(key: string): string {
  let h = 0;
  // `| 0` keeps the hash a 32-bit integer. Equal keys give equal colours, so a picture looks the
  // same on each request.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return COLOURS[Math.floor(hash01(h, 1) * COLOURS.length)];
}

function svg(size: number, key: string, lines: string[], ratio = 1): Reply {
  const w = size;
  const h = Math.round(size * ratio);
  const shown = lines.slice(0, 4).map((l) => l.slice(0, 22));
  // The 1 prevents a division by zero when the lines are empty. For size 120, ratio 1 and two
  // lines of at most 16 characters, the limits are 13.3, 11.25 and 40.8, so the font size becomes
  // 11.
  const widest = Math.max(1, ...shown.map((l) => l.length));
  // Small enough that the widest line and all lines fit inside the picture.
  const fs = Math.max(
    8,
    Math.round(Math.min(w / 9, (w * 0.9) / (widest * 0.6), (h * 0.85) / (shown.length * 1.25))),
  );
  // Lines are spread evenly around the middle: two lines at font size 11 in a picture 120 high sit
  // at y 53 and 67.
  const text = shown
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(h / 2 + (i - (shown.length - 1) / 2) * fs * 1.25)}" font-size="${fs}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif">${esc(l)}</text>`,
    )
    .join('');
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="${Math.round(w / 16)}" fill="${colourOf(key)}"/>${text}</svg>`;
  return {
    status: 200,
    text: body,
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

/**
 * Uploads belong to one user, so shared caches may not keep them, unlike the drawn pictures.
 */
function picture(stored: { meta: PictureMeta; data: Buffer }): Reply {
  return {
    status: 200,
    buffer: stored.data,
    contentType: stored.meta.type,
    headers: { 'Cache-Control': 'private, max-age=60' },
  };
}

function sizeOf(req: Req): number {
  // A missing size counts as "1", but an empty or unknown one is refused.
  const size = SIZES.get(req.query.get('size') ?? '1');
  if (!size) throw badRequest('size must be 1 to 4');
  return size;
}

function mongoId(req: Req): string {
  const id = req.query.get('mongo-id') ?? '';
  if (!/^[A-Za-z0-9_-]{1,80}$/.test(id)) throw badRequest('mongo-id is malformed');
  return id;
}

/** Placeholder pictures drawn in code for products, offers, receipts and tiles; uploaded profile photos as sent. */
export function registerImages(router: Router, ctx: Ctx): void {
  const open = { auth: false };

  router.get(
    '/zavro/imageService/products/:image',
    (req) => {
      const name = req.params.image;
      const size = sizeOf(req);
      const p = ctx.world.byImage.get(name);
      // Brand, at most two title lines and amount make up the four lines that svg shows at most.
      if (p) return svg(size, p.brand, [p.brand, ...wrap(p.title), p.amount]);
      if (/^T-[a-z]{1,40}$/.test(name)) return svg(size, name, [tileTitle(ctx, name)], 0.6);
      const news = ctx.world.news.find((n) => n.image === newsImageAddress(name));
      if (news) return svg(size, name, wrap(news.title));
      throw notFound('unknown image');
    },
    open,
  );

  router.get(
    '/zavro/promotion/v2/promotionDownloadUnzippedAndResized',
    (req) => {
      const id = mongoId(req);
      const p = ctx.world.promotions.find((x) => x.image === id);
      if (!p) throw notFound('unknown image');
      return svg(sizeOf(req), id, ['Cashback', ...wrap(p.name)], 0.6);
    },
    open,
  );

  router.get(
    '/zavro/bon/v2/downloadUnzippedAndResized',
    (req) => {
      const id = mongoId(req);
      const size = sizeOf(req);
      const stored = ctx.state.pictures.get(id);
      // A stored receipt that is not an image, such as a PDF, falls through to the drawn summary
      // below.
      if (stored?.meta.kind === 'receipt' && stored.meta.type.startsWith('image/')) return picture(stored);
      for (const u of ctx.state.users.values()) {
        const bon = u.bons.find((b) => b.fileId === id);
        if (bon) {
          const store = bon.posuid ? ctx.world.storeById.get(bon.posuid) : undefined;
          return svg(
            size,
            'bon',
            [
              store?.shortName ?? 'Kassenbon',
              ...bon.lines.slice(0, 2).map((l) => l.title),
              `${bon.price.toFixed(2)} EUR`,
            ],
            1.6,
          );
        }
      }
      throw notFound('unknown image');
    },
    open,
  );

  router.get(
    '/zavro/photo/download-photo-unzipped-resized',
    (req) => {
      const id = mongoId(req);
      // Called only to refuse a bad size; the photo is sent as stored, not resized.
      sizeOf(req);
      // Only by the photo's own unguessable id: an image tag sends no token.
      const stored = ctx.state.pictures.get(id);
      if (stored?.meta.kind !== 'profile') throw notFound('unknown image');
      return picture(stored);
    },
    open,
  );
}

function wrap(text: string): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  for (const w of words) {
    const last = lines[lines.length - 1];
    // Fills lines greedily up to 16 characters: "Bio Vollmilch Schokolade Nuss" gives "Bio
    // Vollmilch" and "Schokolade Nuss". A longer word stays whole here and is cut to 22 by svg;
    // text after the second line is dropped.
    if (last && (last + ' ' + w).length <= 16) lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  return lines.slice(0, 2);
}
