/** The folder of the app's origin that holds the recognition model. */
export const LANGUAGE_DATA_DIR = 'ocr';
