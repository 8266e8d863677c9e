import { StyleSheet, View } from 'react-native';

export const START_COLOR = '#00A29E';

/** The plain screen shown until the login state is known. */
export function StartScreen() {
  return <View testID="start-screen" style={styles.start} />;
}

const styles = StyleSheet.create({
  start: { flex: 1, flexDirection: 'column', backgroundColor: START_COLOR },
});
