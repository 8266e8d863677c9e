/*
 * Runs the recogniser against a fake engine, covering the shared worker, the choice of engine
 * file, retry after a failed start and empty results. `deps` supplies working defaults that each
 * test overrides, and returns the mocks so that calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesseractRecognition, type TesseractDeps } from './TesseractRecognition';

const ASSETS = {
  workerUrl: '/assets/worker.js',
  simdCoreUrl: '/assets/core-simd.js',
  plainCoreUrl: '/assets/core.js',
  languageDataUrl: '/ocr',
};

const BLOCKS = [
  {
    text: 'FRISCHMARKT\nBerlin\n',
    confidence: 90,
    bbox: { x0: 0, y0: 0, x1: 10, y1: 10 },
    paragraphs: [
      { lines: [{ text: 'FRISCHMARKT\n', words: [{ text: 'FRISCHMARKT', confidence: 91 }] }] },
      { lines: [{ text: '10115 Berlin\n', words: [{ text: '10115' }, { text: 'Berlin' }] }] },
    ],
  },
];

function deps(over: Partial<TesseractDeps> = {}) {
  // One worker object is handed out by each `createWorker` call, so its call count covers all
  // pictures.
  const worker = { recognize: vi.fn(async () => ({ data: { blocks: BLOCKS } })), terminate: vi.fn() };
  const createWorker = vi.fn(async () => worker);
  const d: TesseractDeps = {
    readFile: vi.fn(async () => new Blob(['jpeg'])),
    load: vi.fn(async () => ({ createWorker, assets: ASSETS })),
    simdSupported: () => true,
    ...over,
  };
  return { d, worker, createWorker };
}

describe('TesseractRecognition', () => {
  it('starts one worker from our own files and folds paragraphs into blocks of lines of words', async () => {
    const { d, worker, createWorker } = deps();
    const r = new TesseractRecognition(d);
    // Both calls overlap: the first stores the start promise before loading finishes, and the
    // second awaits that same promise.
    const [first] = await Promise.all([r.recognize('/scans/a.jpg'), r.recognize('/scans/b.jpg')]);
    expect(d.load).toHaveBeenCalledTimes(1);
    expect(createWorker).toHaveBeenCalledTimes(1);
    // `deu` is the language; with SIMD reported as supported, the SIMD core address is passed.
    expect(createWorker).toHaveBeenCalledWith('deu', 1, {
      workerPath: '/assets/worker.js',
      corePath: '/assets/core-simd.js',
      langPath: '/ocr',
      gzip: true,
      workerBlobURL: false,
      cacheMethod: 'none',
    });
    expect(worker.recognize).toHaveBeenCalledTimes(2);
    // The two paragraphs belong to one block, so they give one block with two lines.
    expect(first).toHaveLength(1);
    // The block's own text, trimmed at the ends, not a join of its lines: the postcode in the
    // second line is absent here.
    expect(first[0].text).toBe('FRISCHMARKT\nBerlin');
    expect(first[0].lines.map((l) => [l.text, l.elements.map((e) => e.text)])).toEqual([
      ['FRISCHMARKT', ['FRISCHMARKT']],
      ['10115 Berlin', ['10115', 'Berlin']],
    ]);
    expect(first[0].lines[0].elements[0].confidence).toBe(91);
  });

  it('uses the plain engine without SIMD, and tries a failed start again with the next picture', async () => {
    const { d, createWorker } = deps({ simdSupported: () => false });
    const load = d.load;
    // Only the first load rejects; later calls fall through to the original mock.
    d.load = vi.fn(load).mockRejectedValueOnce(new Error('404'));
    const r = new TesseractRecognition(d);
    await expect(r.recognize('/scans/a.jpg')).rejects.toThrow('404');
    await expect(r.recognize('/scans/a.jpg')).resolves.toHaveLength(1);
    // The failed start cleared the stored promise, so the second picture loads again.
    expect(d.load).toHaveBeenCalledTimes(2);
    // The first attempt failed in `load`, before any worker was created.
    expect(createWorker).toHaveBeenCalledTimes(1);
    expect((createWorker.mock.calls[0] as unknown[])[2]).toMatchObject({ corePath: '/assets/core.js' });
  });

  it('answers an empty result for a picture without text', async () => {
    // The engine may report `blocks` as null, which must become an empty list.
    const worker = { recognize: vi.fn(async () => ({ data: { blocks: null } })), terminate: vi.fn() };
    const { d } = deps({ load: async () => ({ createWorker: async () => worker, assets: ASSETS }) });
    await expect(new TesseractRecognition(d).recognize('/x.jpg')).resolves.toEqual([]);
  });
});
