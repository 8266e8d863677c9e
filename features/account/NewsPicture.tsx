/*
 * Shows one picture by its address and turns to a fallback view after a load error; the sole state
 * is the address that failed.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import logoGrayscale from '../../assets/images/logo_grayscale.svg';
import { Theme } from '../../ui';

/** A news item's picture; the grey logo on a light ground when it cannot be loaded. */
export function NewsPicture({ uri }: { uri: string }) {
  // Keeps the failed address instead of a plain flag: when `uri` changes, the two no longer match
  // and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri)
    return (
      <View style={styles.placeholder} testID="news-picture-placeholder">
        <Image source={{ uri: logoGrayscale }} style={styles.logo} resizeMode="contain" />
      </View>
    );
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID="news-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  placeholder: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colorContainerBackground,
  },
  logo: { width: '40%', height: '40%', opacity: 0.5 },
});
