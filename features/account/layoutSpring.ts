import { LayoutAnimation } from 'react-native';

/** The next layout change springs into place (401 ms, damping 0.8), new elements fade in. */
export function animateNextLayout(): void {
  try {
    LayoutAnimation.configureNext({
      duration: 401,
      create: { type: 'spring', property: 'opacity', springDamping: 0.8 },
      update: { type: 'spring', springDamping: 0.8 },
    });
  } catch {
    // Only an animation: the change itself still happens.
  }
}
