import { useState, type ReactNode } from 'react';
import { Dimensions, SafeAreaView, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import type { KeyboardSource } from '../keyboard/keyboardSource';
import { insetPadding, NO_TOP_INSET } from './DynamicScrollView';
import type { EdgeInsets } from './scrollLayout';
import { useKeyboardHeight } from './useKeyboardHeight';

const WINDOW_HEIGHT = Dimensions.get('window').height;

export interface KeyboardAvoidingScrollViewProps {
  contentInset?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  containerStyle?: StyleProp<ViewStyle>;
  scrollViewStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  keyboard?: KeyboardSource;
  testID?: string;
  [ignored: string]: unknown;
}

/** Always scrolls; the keyboard's height becomes the bottom inset unless an inset is given. */
export function KeyboardAvoidingScrollView(props: KeyboardAvoidingScrollViewProps) {
  const keyboardHeight = useKeyboardHeight(props.keyboard);
  // Tracked like its sibling, though nothing reads it.
  const [, setScreenHeight] = useState(WINDOW_HEIGHT);
  const contentInset =
    props.contentInset ?? ((keyboardHeight ?? 0) > 0 ? { bottom: keyboardHeight } : undefined);
  return (
    <SafeAreaView
      // It fills its place, so that a form longer than the window scrolls inside it.
      style={[props.containerStyle ?? { flex: 1, justifyContent: 'flex-start' }, NO_TOP_INSET]}
      testID={props.testID}
    >
      <ScrollView
        style={props.style}
        contentContainerStyle={[props.scrollViewStyle, insetPadding(contentInset)]}
        contentInset={contentInset}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        scrollEnabled
        onContentSizeChange={(_w: number, h: number) => setScreenHeight(h)}
      >
        <View style={props.contentStyle}>{props.children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}
