import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface FixedSizeImageProps {
  source?: { uri?: string | null } | null;
  /** Gives the size: the picture never adapts to its box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture of a size its style fixes, drawn as the platform image draws one (covering its box,
 * centred), without what that image does for every picture it mounts: it watches its layout
 * (a resize observer and a forced layout per picture) and loads the file a second time to
 * redraw twice. In a scrolling list those add up to most of the work of a new row.
 */
export function FixedSizeImage({ source, style, testID }: FixedSizeImageProps) {
  const uri = source?.uri;
  return (
    <View
      testID={testID}
      style={[styles.root, style, uri ? { backgroundImage: `url("${uri}")` } : null] as StyleProp<ViewStyle>}
    >
      {uri
        ? // The platform image's hidden element, which screen readers skip (no text).
          unstable_createElement('img', { alt: '', src: uri, draggable: false, style: styles.hidden })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: '100%',
    width: '100%',
    opacity: 0,
    zIndex: -1,
  },
});
