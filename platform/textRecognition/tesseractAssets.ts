// The recogniser's worker, engine and German model, shipped with the app and
// served from its own origin: nothing is fetched from a third-party server.
// The model is copied into the build by the Vite step in viteLanguageData.ts.
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import plainCoreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';

// Absolute, so that the worker resolves it against the origin, not its own folder.
const languageDataUrl = `${import.meta.env.BASE_URL}${__RECOGNITION_DATA_FOLDER__}`;

export const tesseractAssets = { workerUrl, simdCoreUrl, plainCoreUrl, languageDataUrl };
