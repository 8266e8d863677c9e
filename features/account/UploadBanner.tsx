/*
 * Draws a card that slides in from the left and tells how many uploads are waiting, or that they
 * are done. While waiting it also shows an endlessly running bar, which signals activity and
 * measures nothing. Both animations belong to the mounted component: the card's runs once, the
 * bar's until it is removed.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { StyledIcon, Text, Theme } from '../../ui';
import { startTexts, uploadBannerText } from './startTexts';

function ProgressBar() {
  // The ref keeps the same value across redraws, so a new count does not restart the movement.
  const x = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Ends the endless loop when the bar goes away, as it does once done is set.
    return () => loop.stop();
  }, [x]);
  // The moving part is 30% wide, so it starts just outside the left edge and ends just outside the
  // right one, which hides the jump back. Halfway it stands at 35%, in the middle.
  const left = x.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.bar}>
      <Animated.View style={[styles.barPart, { left }]} />
    </View>
  );
}

/**
 * The card over the start page while scanned receipts wait for their upload, and for a moment
 * after the backend took the last one (`done`).
 */
export function UploadBanner({ count, done = false }: { count: number; done?: boolean }) {
  const shown = useRef(new Animated.Value(0)).current;
  // Runs once per mount; switching to done changes the content without sliding in again.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      delay: 100,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [shown]);
  // Tied to the same value as the opacity: at 0.5 the card is 200 px to the left and half visible.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-400, 0] });
  return (
    <View style={styles.strip} testID="upload-banner" accessibilityLiveRegion="polite">
      <Animated.View style={[styles.card, { opacity: shown, transform: [{ translateX }] }]}>
        <Text center primaryFontSemiBold>
          {done ? startTexts.uploadDone : uploadBannerText(count)}
        </Text>
        <View style={styles.row}>
          <StyledIcon
            iconSet="ion"
            name={done ? 'md-checkmark-circle' : 'md-list-box'}
            size={20}
            color={Theme.colorGreen}
          />
          {done ? null : <ProgressBar />}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The card's height is fixed, so it does not shrink when the bar disappears.
 */
const styles = StyleSheet.create({
  strip: { height: 75, marginTop: 20, paddingHorizontal: 10 },
  card: {
    height: 70,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Theme.colorGrey,
    backgroundColor: Theme.colorWhite,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bar: { flex: 1, height: 4, marginLeft: 8, backgroundColor: Theme.colorGreen, overflow: 'hidden' },
  barPart: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '30%',
    backgroundColor: 'rgba(255, 255, 255, 0.70)',
  },
});
