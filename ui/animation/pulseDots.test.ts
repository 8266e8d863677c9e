/*
 * Checks the committed animation JSON in two ways. The first test rebuilds the document with the
 * builder and compares the whole of it; the others pin the timing, colours, positions and key
 * frames that give the animation its look. They find layers by position: indexes 0 to 3 are the
 * coloured dots and 4 to 7 the ripples, so reordering the layers breaks them even if the picture
 * stays the same.
 */
import doc from '../../assets/animations/pulse-dots.json';
import { buildPulseDots } from '../../scripts/build-loading-animation';

type Layer = (typeof doc.layers)[number] & Record<string, any>;

const scaleKeys = (l: Layer) => (l.ks.s as any).k as any[];

describe('pulse-dots animation document', () => {
  it('is what the committed builder writes', () => {
    // The round trip through JSON gives the builder's object the form of a parsed file, where
    // undefined members are gone and undefined array items are null.
    expect(doc).toEqual(JSON.parse(JSON.stringify(buildPulseDots())));
  });

  it('loops 36 frames at 25 fps on a 220 × 40 canvas with eight shape layers', () => {
    expect({
      v: doc.v,
      fr: doc.fr,
      ip: doc.ip,
      op: doc.op,
      w: doc.w,
      h: doc.h,
      ddd: doc.ddd,
      assets: doc.assets,
    }).toEqual({
      v: '5.0.0',
      fr: 25,
      ip: 0,
      op: 36,
      w: 220,
      h: 40,
      ddd: 0,
      assets: [],
    });
    // 36 frames / 25 fps = 1.44 seconds a loop.
    expect(doc.op / doc.fr).toBeCloseTo(1.44, 6);
    // Each layer runs to frame 63, past the loop's end at 36, so no layer drops out before the
    // restart.
    expect(doc.layers.map((l) => [l.ind, l.nm, l.ty, l.ip, l.op])).toEqual([
      [8, 'Shape-Layer-4', 4, 0, 63],
      [7, 'Shape-Layer-3', 4, 0, 63],
      [6, 'Shape-Layer-2', 4, 0, 63],
      [5, 'Shape-Layer-1', 4, 0, 63],
      [4, 'radar', 4, 0, 63],
      [3, 'radar', 4, 0, 63],
      [2, 'radar', 4, 0, 63],
      [1, 'radar', 4, 0, 63],
    ]);
  });

  it('pulses green, orange, purple, yellow from left to right, starting at frames 0, 5, 9, 13', () => {
    const dots = (doc.layers.slice(0, 4) as Layer[]).map((l) => {
      const fill = (l.shapes[0] as any).it.find((i: any) => i.ty === 'fl').c.k;
      const k = scaleKeys(l);
      return {
        x: l.ks.p.k[0],
        fill,
        start: k[0].t,
        rest: k[0].s[0],
        peak: k[0].e[0],
        back: k[k.length - 1].t,
      };
    });
    // File order is not left to right: yellow, the rightmost dot, is layer 0 and green is layer 3.
    dots.sort((a, b) => a.x - b.x);
    expect(dots).toEqual([
      { x: 29.875, fill: [0.125, 0.635, 0.62, 1], start: 0, rest: 25, peak: 35, back: 17 },
      { x: 83.875, fill: [0.914, 0.384, 0.176, 1], start: 5, rest: 25, peak: 35, back: 22 },
      { x: 137.875, fill: [0.702, 0.188, 0.529, 1], start: 9, rest: 25, peak: 35, back: 26 },
      { x: 190.875, fill: [1, 0.863, 0.267, 1], start: 13, rest: 25, peak: 35, back: 30 },
    ]);
    // Every dot is back at rest within the loop, so frame 0 of the next loop matches.
    for (const d of dots) expect(d.back).toBeLessThan(doc.op);
  });

  // Key 0 begins a dot's growth and key 2 its shrinking. An outgoing handle with x = 1 holds the
  // change back at first; 0.333 lets it set off sooner.
  it('gives the green growth and the yellow shrinking the slow start', () => {
    const green = scaleKeys(doc.layers[3] as Layer);
    const yellow = scaleKeys(doc.layers[0] as Layer);
    expect(green[0].o.x[0]).toBe(1);
    expect(yellow[2].o.x[0]).toBe(1);
    expect(green[2].o.x[0]).toBe(0.333);
  });

  it('spreads three grey discs per ripple, shown only in their frames', () => {
    const ripple = doc.layers[7] as Layer; // behind the green dot
    // The layer scale multiplies the scale of each disc: a disc growing to 144 % ends at 0.32 ×
    // 144 = 46.08 % of its drawn size.
    expect(ripple.ks.s.k).toEqual([32, 32, 100]);
    const groups = ripple.shapes.map((g: any) => {
      const tr = g.it.find((i: any) => i.ty === 'tr');
      // `grow` is start frame, target scale and end frame; `shown` pairs each opacity key's frame
      // with its value.
      return {
        nm: g.nm,
        grow: [tr.s.k[0].t, tr.s.k[0].e[0], tr.s.k[1].t],
        shown: tr.o.k.map((k: any) => [k.t, k.s[0]]),
      };
    });
    // Keys after frame 36 are not reached: the third disc is still growing towards frame 46 when
    // the loop restarts, and its opacity key at 50 never plays.
    expect(groups).toEqual([
      {
        nm: 'Shape-Layer-1',
        grow: [0, 144, 36],
        shown: [
          [0, 100],
          [17, 0],
        ],
      },
      {
        nm: 'Shape-Layer-2',
        grow: [4, 70, 37],
        shown: [
          [0, 100],
          [17, 0],
        ],
      },
      {
        nm: 'Shape-Layer-3',
        grow: [13, 70, 46],
        shown: [
          [0, 0],
          [9, 100],
          [50, 0],
        ],
      },
    ]);
  });
});
