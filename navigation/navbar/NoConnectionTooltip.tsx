/*
 * Draws the offline explanation in a transparent modal above the app. The component holds no state
 * of its own: it reports a wish to close through its callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../ui';
import { shellTexts } from '../shellTexts';

/** What the bar's no-connection mark tells when tapped; a tap anywhere closes it. */
export function NoConnectionTooltip({ onClose }: { onClose(): void }) {
  // `visible` is constantly true, so the note disappears only when the parent stops rendering it;
  // `onRequestClose` routes Android's back button there too.
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable style={styles.tooltipBackdrop} onPress={onClose} testID="navbar-tooltip">
        <View style={styles.tooltip}>
          <Text style={styles.tooltipText}>{shellTexts.offlineExplained}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tooltipBackdrop: { flex: 1, alignItems: 'center', paddingTop: 100 },
  tooltip: {
    maxWidth: 300,
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tooltipText: { fontSize: 14, color: Theme.colorTextDark },
});
