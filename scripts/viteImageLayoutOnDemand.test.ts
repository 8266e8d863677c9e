/*
 * Runs the plugin's transform on the Image file of the installed react-native-web, so a library
 * update that changes the handler line fails here. A small helper stands in for the bundler by
 * calling transform with its own `this`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { imageLayoutOnDemand } from './viteImageLayoutOnDemand';

const require = createRequire(import.meta.url);
const imagePath = require.resolve('react-native-web/dist/exports/Image/index.js');

function transform(code: string, id: string) {
  const plugin = imageLayoutOnDemand();
  const ctx = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return (plugin.transform as (this: typeof ctx, code: string, id: string) => { code: string } | null).call(
    ctx,
    code,
    id,
  );
}

describe('imageLayoutOnDemand', () => {
  it("lets react-native-web's Image watch its layout only where it reads it, and leaves other modules alone", () => {
    const source = readFileSync(imagePath, 'utf8');
    const out = transform(source, imagePath)!.code;
    expect(out).not.toContain('\t\tonLayout: handleLayout,\n');
    expect(out).toContain(
      'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout',
    );
    // The same source under the View path: only the id can make the result null.
    expect(transform(source, '/x/node_modules/react-native-web/dist/exports/View/index.js')).toBeNull();
  });

  it('stops the build when a new react-native-web version moved the handler', () => {
    expect(() => transform('export default function Image() {}', imagePath)).toThrow(
      /no longer where expected/,
    );
  });
});
