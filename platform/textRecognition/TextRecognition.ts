/** A recognised word. */
export interface TextElement {
  text: string;
  [field: string]: unknown;
}

export interface TextLine {
  text: string;
  elements: TextElement[];
  [field: string]: unknown;
}

export interface TextBlock {
  text: string;
  lines: TextLine[];
  [field: string]: unknown;
}

/** What a recogniser reads from one picture: text blocks of lines of words. */
export type RecognitionResult = TextBlock[];

/** On-device text recognition of a picture file. */
export interface TextRecognition {
  /** Reads the text of the picture at `path` (a documents-folder path, no query part). */
  recognize(path: string): Promise<RecognitionResult>;
}
