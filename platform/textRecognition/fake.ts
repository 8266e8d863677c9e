import type { RecognitionResult, TextRecognition } from './TextRecognition';

/** A recogniser for tests: answers what it was given, records the paths it was asked for. */
export class FakeTextRecognition implements TextRecognition {
  readonly calls: string[] = [];
  private answers: (() => Promise<RecognitionResult>)[] = [];

  constructor(private fallback: RecognitionResult | Error = []) {}

  /** The next answer: a result, an error, or a promise the test settles itself. */
  answerNext(answer: RecognitionResult | Error | Promise<RecognitionResult>): void {
    this.answers.push(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  }

  recognize(path: string): Promise<RecognitionResult> {
    this.calls.push(path);
    const next = this.answers.shift();
    if (next) return next();
    return this.fallback instanceof Error ? Promise.reject(this.fallback) : Promise.resolve(this.fallback);
  }
}

/** Builds a result from lines of words, for fixtures. */
export function recognitionOf(...blocks: string[][]): RecognitionResult {
  return blocks.map((lines) => ({
    text: lines.join('\n'),
    lines: lines.map((line) => ({
      text: line,
      elements: line
        .split(/\s+/)
        .filter(Boolean)
        .map((text) => ({ text })),
    })),
  }));
}
