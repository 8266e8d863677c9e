import { useEffect, useRef, type ComponentRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../../platform/idle';
import { kitLabel } from '../kitLabels';

/** The loading dots' animation document; fetched with the player, not with the first screen. */
export const loadingAnimation = (): Promise<object> =>
  import('../../assets/animations/pulse-dots.json').then((m) => m.default);

export interface LoadingAnimationProps {
  width?: number;
  height?: number;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Another animation document to play instead of the loading dots. */
  source?: object;
}

interface Player {
  destroy(): void;
}

/**
 * Plays the loading dots (as a rule 110 × 20, half the canvas). The player is loaded
 * on first use; if it cannot play, the box stays empty.
 */
export function LoadingAnimation({
  width = 110,
  height = 20,
  autoPlay = true,
  loop = true,
  style,
  testID,
  source,
}: LoadingAnimationProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    let player: Player | null = null;
    let cancelled = false;
    const container = host.current as unknown as Element | null;
    if (!container || typeof (container as { appendChild?: unknown }).appendChild !== 'function') return;
    Promise.all([import('lottie-web/build/player/lottie_light'), source ?? loadingAnimation()])
      // Building the player is a task of its own: it must not lengthen the one that draws the
      // change showing the animation (a list growing a loading row, a screen opening).
      .then((loaded) => new Promise<typeof loaded>((resolve) => afterNextPaint(() => resolve(loaded))))
      .then(([mod, data]) => {
        if (cancelled) return;
        // The player comes as an ES module or as a CommonJS default export.
        const lottie = ((mod as { default?: unknown }).default ?? mod) as {
          loadAnimation(options: object): Player;
        };
        player = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          animationData: JSON.parse(JSON.stringify(data)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch(() => {
        // No player: the box stays empty.
      });
    return () => {
      cancelled = true;
      player?.destroy();
    };
  }, [autoPlay, loop, source]);
  return (
    <View
      ref={host}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={kitLabel('loading')}
      style={[{ width, height, alignSelf: 'center' }, style]}
    />
  );
}
