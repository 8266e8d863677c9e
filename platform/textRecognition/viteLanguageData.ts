import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
// The recogniser asks for `<folder>/deu.traineddata.gz`.
import { LANGUAGE_DATA_DIR } from './languageDataDir';

export { LANGUAGE_DATA_DIR };
const FILE = 'deu.traineddata.gz';

function sourcePath(): string {
  return createRequire(import.meta.url).resolve(`@tesseract.js-data/deu/4.0.0_best_int/${FILE}`);
}

/**
 * Ships the recognition model under a fixed name on the app's own origin:
 * the recogniser builds the model address from a folder and the language
 * code, so a hashed asset name cannot serve. The folder carries the model's
 * digest instead, so that a kept copy (the service worker's) is never stale.
 */
export function recognitionLanguageData(): Plugin {
  const version = createHash('sha256').update(readFileSync(sourcePath())).digest('hex').slice(0, 10);
  const folder = `${LANGUAGE_DATA_DIR}/${version}`;
  const url = `/${folder}/${FILE}`;
  return {
    name: 'korvalin-recognition-language-data',
    config: () => ({ define: { __RECOGNITION_DATA_FOLDER__: JSON.stringify(folder) } }),
    configureServer(server) {
      server.middlewares.use(url, (_req, res) => {
        res.setHeader('Content-Type', 'application/gzip');
        createReadStream(sourcePath()).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `${folder}/${FILE}`,
        source: readFileSync(sourcePath()),
      });
    },
  };
}
