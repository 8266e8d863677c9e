// Built and run in Node while the app is built (scripts/viteFirstGate.ts): the first view of the
// sign-in gate as HTML with the style rules it uses, for the page to show on a first visit.
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { MODEL_SCHEMAS, SCHEMA_VERSION } from '../../models';
import { NavBar } from '../../navigation/navbar/NavBar';
import { registerShellPart } from '../../navigation/shellParts';
import { Database } from '../../platform/database/Database';
import { setAccountServices } from './accountServices';
import { FirstGatePage } from './FirstGatePage';

export function renderFirstGate(): { html: string; css: string } {
  // No user row yet: the gate draws its registration form.
  const db = Database.openInMemory({ schema: MODEL_SCHEMAS, schemaVersion: SCHEMA_VERSION, log: () => {} });
  setAccountServices({ db: () => db });
  registerShellPart('NavBar', NavBar);
  AppRegistry.registerComponent('firstGate', () => FirstGatePage);
  // react-native-web's server side of the registry, which the React Native types do not know.
  const registry = AppRegistry as unknown as {
    getApplication(key: string, props: object): { element: ReactElement; getStyleElement(): ReactElement };
  };
  const { element, getStyleElement } = registry.getApplication('firstGate', {});
  const html = renderToString(element);
  const style = renderToStaticMarkup(getStyleElement());
  const css = /<style[^>]*>([\s\S]*)<\/style>/.exec(style)?.[1] ?? '';
  return { html, css };
}
