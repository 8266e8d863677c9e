import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { LoadingAnimation, Theme } from '../../ui';
import { startServices } from './startServices';

interface Props {
  images?: { url: string }[];
}

const CLOSE_SWIPE = 80;

/** One picture across the screen: a tap zooms in and out, a downward swipe closes the screen. */
export function ImageZoom({ images = [] }: Props) {
  const [loading, setLoading] = useState(true);
  const [scale, setScale] = useState(1);
  const start = useRef<{ y: number; x: number } | null>(null);
  const image = images[0];
  const onGrant = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dy = e.nativeEvent.pageY - from.y;
    const dx = Math.abs(e.nativeEvent.pageX - from.x);
    if (dy > CLOSE_SWIPE && dy > dx) startServices().helper.popThrottled();
    else if (dy < 10 && dx < 10) setScale((s) => (s > 1 ? 1 : 2.5));
  };
  return (
    <View
      style={styles.screen}
      testID="image-zoom"
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
    >
      {image ? (
        <View style={{ flex: 1, width: '100%', overflow: 'hidden' }}>
          <Image
            testID="image-zoom-image"
            source={{ uri: image.url }}
            style={{ flex: 1, width: '100%', transform: [{ scale }] }}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        </View>
      ) : null}
      {image && loading ? (
        <View style={styles.loader} pointerEvents="none" testID="image-zoom-loading">
          <LoadingAnimation width={110} height={20} autoPlay loop />
        </View>
      ) : null}
    </View>
  );
}

export default ImageZoom;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorGrey, alignItems: 'center', justifyContent: 'center' },
  loader: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
