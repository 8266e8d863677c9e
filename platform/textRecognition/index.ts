import { documents } from '../documents';
import { TesseractRecognition, type TesseractDeps } from './TesseractRecognition';

type CreateWorker = Awaited<ReturnType<TesseractDeps['load']>>['createWorker'];

export type { RecognitionResult, TextRecognition } from './TextRecognition';
export { FakeTextRecognition, recognitionOf } from './fake';

// The smallest module with a SIMD instruction: validates only where SIMD is supported.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

/** The app's text recognition (tesseract.js, loaded on first use). */
export const textRecognition = new TesseractRecognition({
  readFile: (path) => documents.readBlob(path),
  load: async () => {
    const [lib, { tesseractAssets: assets }] = await Promise.all([
      import('tesseract.js'),
      import('./tesseractAssets'),
    ]);
    // The library comes as an ES module or, in some builds, as a CommonJS default export.
    const mod = lib as unknown as { createWorker?: CreateWorker; default?: { createWorker?: CreateWorker } };
    const createWorker = (mod.createWorker ?? mod.default?.createWorker) as CreateWorker;
    return { createWorker, assets };
  },
  simdSupported: () => {
    try {
      return typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE);
    } catch {
      return false;
    }
  },
});
