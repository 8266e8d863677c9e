// `react-native` as the app imports it (the bundler's alias): react-native-web, except that a
// style sheet compiles an entry into the page's CSS when the entry is first read, not when the
// sheet is made. Most sheets are made while the first chunk is evaluated, and compiling them
// all there was close to half of that work; an entry no screen reads is never compiled.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

type NamedStyles = Record<string, unknown>;

function create<T extends NamedStyles>(styles: T): T {
  const compiled = new Set<string | symbol>();
  return new Proxy(styles, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'string' && !compiled.has(key) && Object.hasOwn(target, key)) {
        compiled.add(key);
        // react-native-web compiles in place: it keeps the entry and records its classes.
        if (value !== null && typeof value === 'object') WebStyleSheet.create({ [key]: value });
        return Reflect.get(target, key, receiver);
      }
      return value;
    },
  });
}

export const StyleSheet: typeof WebStyleSheet = Object.assign(
  Object.create(WebStyleSheet) as typeof WebStyleSheet,
  {
    create,
  },
);
