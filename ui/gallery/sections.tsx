/*
 * Gives gallery pages their layout pieces: a titled block closed by a separator line, a row of
 * samples and a small caption, each drawn around the children it is given. None of them keeps
 * state.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Header, Line, Text } from '../blocks/blocks';
import theme from '../theme/theme';

export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ paddingHorizontal: 12, paddingVertical: 10, position: 'relative' }}>
      <Header secondaryFont fontSize={20} style={{ fontSize: 20, marginBottom: 6 }}>
        {title}
      </Header>
      {children}
      <Line color={theme.colorContainerSeperator} />
    </View>
  );
}

/**
 * Children wrap onto further lines by default; with wrap set to false they stay on one line.
 */
export function Row({
  children,
  wrap = true,
  gap = 8,
}: {
  children?: ReactNode;
  wrap?: boolean;
  gap?: number;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: wrap ? 'wrap' : 'nowrap', alignItems: 'center', gap }}>
      {children}
    </View>
  );
}

export function Caption({ children }: { children?: ReactNode }) {
  return (
    <Text small color="greyLighter" style={{ marginTop: 2 }}>
      {children}
    </Text>
  );
}
