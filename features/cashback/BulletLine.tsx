import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../ui';

/** A bullet "•" and a text of at most two lines; nothing for an empty text. */
export function BulletLine({ children }: { children?: string | null }) {
  if (!children) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.text}>•</Text>
      <Text style={[styles.text, styles.body]} numberOfLines={2}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  text: { fontFamily: Theme.fontPrimary.Regular, fontSize: 14, color: Theme.colorTextContainerWhite },
  body: { flex: 1, marginLeft: 6 },
});
