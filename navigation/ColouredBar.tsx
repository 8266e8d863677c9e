import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../ui';
import { CLIPPED } from '../ui/styles/clipped';
import { Circle } from './ShellOverlays';
import { shellParts } from './shellParts';

const PRODUCT_NAME = 'korvalin';

export interface ColouredBarProps {
  /** The bar kind: `main`, `search` or `login_gate`. */
  kind: string;
  colour: string;
  ref?: Ref<never>;
  /** What stands between the navigation bar and the bar's lower edge (the search row). */
  children?: ReactNode;
}

/** The coloured bar of the start page, the search and the sign-in gate. */
export function ColouredBar({ kind, colour, ref, children }: ColouredBarProps) {
  const { NavBar } = shellParts;
  return (
    <View ref={ref} style={[styles.header, { backgroundColor: colour }]} testID={`bar-${kind}`}>
      <Circle />
      <NavBar routerKey={kind} title={PRODUCT_NAME} icon="ios-options" barStyle={styles.fullWidth} />
      <View style={styles.spacerSmall} />
      {children}
      <View style={styles.spacerMedium} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexGrow: 0, flexShrink: 0, overflow: CLIPPED },
  fullWidth: { minWidth: '100%' },
  spacerSmall: { height: Theme.spacingSmallerRaw },
  spacerMedium: { height: Theme.spacingSmallRaw },
});
