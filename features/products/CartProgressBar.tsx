/*
 * Runs an endless animation in which a pale bar crosses a thin track from left to right, for as
 * long as the component is mounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Theme } from '../../ui';

/** The 2-point indeterminate bar along the lower edge of the shopping list's top band. */
export function CartProgressBar() {
  // Held in a ref so that a redraw does not restart the bar.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as left, so it is off.
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  // The bar is 40% wide, so it starts and ends just outside the clipped track and the restart of
  // the loop does not show. Halfway it stands at 30%, exactly centred.
  const left = t.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} testID="cart-progress">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: Theme.colorYellow,
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    backgroundColor: 'rgba(255, 255, 255, 0.70)',
  },
});
