import type { Plugin } from 'vite';

// react-native-web's virtualized list moves its window of drawn rows (while scrolling, after a
// layout, when rows come in) with one state update that redraws every row cell in the window.
// As an ordinary update React draws it in one go, 30 ms and more on a mid-range phone; as a
// transition it draws in slices between frames, and a tap or a scroll goes first. The first
// screen of a list is its initial state and still draws at once.
const VIRTUALIZED_LIST = /react-native-web\/dist\/vendor\/react-native\/VirtualizedList\/index\.js$/;
const WINDOW_UPDATE =
  /(this\._updateCellsToRender = \(\) => \{\s*this\._updateViewableItems\(this\.props, this\.state\.cellsAroundViewport\);\s*)this\.setState\(/;

export function listTransitions(): Plugin {
  return {
    name: 'korvalin-list-transitions',
    transform(code, id) {
      if (!VIRTUALIZED_LIST.test(id.split('?')[0])) return null;
      // A new version of the list that no longer matches must not go unnoticed.
      if (!WINDOW_UPDATE.test(code))
        throw new Error('korvalin-list-transitions: the list window update was not found');
      const helper =
        `import { startTransition as __startTransition } from "react";\n` +
        `const __windowUpdate = (list, update) => __startTransition(() => list.setState(update));\n`;
      return { code: helper + code.replace(WINDOW_UPDATE, '$1__windowUpdate(this, '), map: null };
    },
  };
}
