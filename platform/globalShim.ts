// Parts of react-native-web's animation code call `global.cancelAnimationFrame`,
// a name browsers do not define; without it stopping an animation throws.
import { installPhoneFrame } from './phoneFrame';

const g = globalThis as typeof globalThis & { global?: typeof globalThis };
g.global ??= globalThis;

// Before any screen module reads the window size at load.
installPhoneFrame();

export {};
