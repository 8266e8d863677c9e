import type { Plugin } from 'vite';

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with
// them the whole virtualized-list code, into every bundle that animates anything. The app never
// uses those two; here their list is loaded on first use, so the lists come with the screens
// that show them and the first chunk keeps only the animation code.
const ANIMATED_LIST =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList)\.js$/;
const STATIC_IMPORT =
  /import (\w+) from "(\.\.\/\.\.\/\.\.\/\.\.\/exports\/(?:FlatList|SectionList)\/index\.js)";/;

export function lazyAnimatedLists(): Plugin {
  return {
    name: 'korvalin-lazy-animated-lists',
    transform(code, id) {
      if (!ANIMATED_LIST.test(id.split('?')[0])) return null;
      const m = STATIC_IMPORT.exec(code);
      if (!m) return null;
      const [line, local, path] = m;
      const lazy =
        `import { lazy as __lazy, Suspense as __Suspense, createElement as __h } from "react";\n` +
        `const __List = __lazy(() => import(${JSON.stringify(path)}));\n` +
        `const ${local} = (props) => __h(__Suspense, { fallback: null }, __h(__List, props));`;
      return { code: code.replace(line, lazy), map: null };
    },
  };
}
