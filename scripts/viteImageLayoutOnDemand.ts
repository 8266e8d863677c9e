import type { Plugin } from 'vite';

// react-native-web's Image watches its own layout whatever it shows: every picture is observed,
// and each observation measures the element in a timer of its own, which forces the browser to
// lay out the page there and then. The layout is only read for the `center` and `repeat` resize
// modes or a caller's `onLayout`; here the Image asks for it only then.
const IMAGE = /react-native-web\/dist\/exports\/Image\/index\.js$/;
const ALWAYS = '\t\tonLayout: handleLayout,\n';
const ON_DEMAND =
  '\t\tonLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,\n';

export function imageLayoutOnDemand(): Plugin {
  return {
    name: 'korvalin-image-layout-on-demand',
    enforce: 'pre',
    transform(code, id) {
      if (!IMAGE.test(id.split('?')[0])) return null;
      if (!code.includes(ALWAYS))
        this.error('react-native-web Image: its layout handler is no longer where expected');
      return { code: code.replace(ALWAYS, ON_DEMAND), map: null };
    },
  };
}
