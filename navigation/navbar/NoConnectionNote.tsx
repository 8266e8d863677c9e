import { Pressable, StyleSheet, Text } from 'react-native';
import { NO_CONNECTION_MESSAGE } from '../../core/texts/outageTexts';
import { Theme } from '../../ui';
import { Portal } from '../portal/Portal';

/**
 * The no-connection explanation without the tooltip's code: offline on a first visit that code
 * may not be fetchable, and the explanation is needed exactly then. A tap closes it.
 */
export function NoConnectionNote({ onClose }: { onClose(): void }) {
  return (
    // Over the whole app, where the tooltip shows: inside the bar it would be cut off.
    <Portal name="overlay">
      <Pressable style={styles.note} onPress={onClose} testID="navbar-tooltip" accessibilityRole="alert">
        <Text style={styles.text}>{NO_CONNECTION_MESSAGE}</Text>
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    top: 100,
    left: '50%',
    width: 300,
    marginLeft: -150,
    zIndex: 1000,
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14, color: Theme.colorTextDark },
});
