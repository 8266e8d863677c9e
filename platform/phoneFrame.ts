import { Dimensions } from 'react-native';
import { PHONE_FRAME_BREAKPOINT, PHONE_FRAME_WIDTH } from './phoneFrameSize';

// The app is a phone app. In a wide browser window it draws as a phone-wide column in the
// middle of a neutral page; the window size the app's code reads is that column's, so layers,
// toasts and the floating button that measure the window stay inside it.

export function phoneFrameWidth(viewportWidth: number): number {
  return viewportWidth > PHONE_FRAME_BREAKPOINT ? PHONE_FRAME_WIDTH : viewportWidth;
}

let installed = false;

export function installPhoneFrame(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = ((dim: 'window' | 'screen') => {
    const d = get(dim);
    return dim === 'window' ? { ...d, width: phoneFrameWidth(d.width) } : d;
  }) as typeof Dimensions.get;
  const apply = () => {
    const wide = window.innerWidth > PHONE_FRAME_BREAKPOINT;
    document.documentElement.classList.toggle('phone-frame', wide);
    document.documentElement.style.setProperty('--phone-frame-width', `${PHONE_FRAME_WIDTH}px`);
  };
  apply();
  window.addEventListener('resize', apply);
}
