// The recogniser's worker, engine and German model, shipped with the app and
// served from its own origin: nothing is fetched from a third-party server.
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import plainCoreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import deuModelUrl from '@tesseract.js-data/deu/4.0.0_best_int/deu.traineddata.gz?url';

export { workerUrl, simdCoreUrl, plainCoreUrl, deuModelUrl };
