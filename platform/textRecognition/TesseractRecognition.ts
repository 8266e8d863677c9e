import type { RecognitionResult, TextBlock, TextRecognition } from './TextRecognition';

interface TesseractWord {
  text: string;
  confidence?: number;
  bbox?: unknown;
}
interface TesseractLine {
  text: string;
  confidence?: number;
  bbox?: unknown;
  words?: TesseractWord[];
}
interface TesseractBlock {
  text: string;
  confidence?: number;
  bbox?: unknown;
  paragraphs?: { lines?: TesseractLine[] }[];
}
interface TesseractWorker {
  recognize(
    image: Blob,
    options?: object,
    output?: object,
  ): Promise<{ data: { blocks?: TesseractBlock[] | null } }>;
  terminate(): Promise<unknown>;
}

export interface TesseractDeps {
  readFile(path: string): Promise<Blob>;
  /** Loads the library and its asset addresses; called on the first recognition only. */
  load(): Promise<{
    createWorker: (langs: unknown, oem?: number, options?: object) => Promise<TesseractWorker>;
    assets: TesseractAssetUrls;
  }>;
  simdSupported(): boolean;
}

export interface TesseractAssetUrls {
  workerUrl: string;
  simdCoreUrl: string;
  plainCoreUrl: string;
  /** The folder holding `deu.traineddata.gz`. */
  languageDataUrl: string;
}

const TRIM = (s: unknown) => (typeof s === 'string' ? s.trim() : '');

/** Blocks, lines and words with their text, confidence and box; paragraphs fold into their block. */
export function toRecognitionResult(blocks: readonly TesseractBlock[] | null | undefined): RecognitionResult {
  return (blocks ?? []).map((b): TextBlock => ({
    text: TRIM(b.text),
    confidence: b.confidence,
    frame: b.bbox,
    lines: (b.paragraphs ?? []).flatMap((p) =>
      (p.lines ?? []).map((l) => ({
        text: TRIM(l.text),
        confidence: l.confidence,
        frame: l.bbox,
        elements: (l.words ?? []).map((w) => ({
          text: TRIM(w.text),
          confidence: w.confidence,
          frame: w.bbox,
        })),
      })),
    ),
  }));
}

/**
 * Text recognition with tesseract.js and the German model. The library, its
 * worker and the model are loaded on the first picture and the worker is kept.
 */
export class TesseractRecognition implements TextRecognition {
  private worker: Promise<TesseractWorker> | null = null;

  constructor(private readonly deps: TesseractDeps) {}

  private start(): Promise<TesseractWorker> {
    if (!this.worker) {
      this.worker = (async () => {
        const { createWorker, assets } = await this.deps.load();
        return createWorker('deu', 1, {
          workerPath: assets.workerUrl,
          corePath: this.deps.simdSupported() ? assets.simdCoreUrl : assets.plainCoreUrl,
          langPath: assets.languageDataUrl,
          gzip: true,
          workerBlobURL: false,
          cacheMethod: 'none',
        });
      })();
      // A failed start may be tried again with the next picture.
      this.worker.catch(() => (this.worker = null));
    }
    return this.worker;
  }

  async recognize(path: string): Promise<RecognitionResult> {
    const picture = await this.deps.readFile(path);
    const worker = await this.start();
    const { data } = await worker.recognize(picture, {}, { blocks: true, text: false });
    return toRecognitionResult(data.blocks);
  }
}
