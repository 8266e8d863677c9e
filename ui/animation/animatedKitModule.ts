// The animation code, a chunk of its own: see animatedKit.ts.
export { Animated, Easing } from 'react-native';
