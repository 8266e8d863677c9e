/*
 * Wraps a screen's content in a safe area and a scroll view, and lets dynamicScrollLayout decide
 * whether it may scroll. That decision uses the keyboard height, the window height and the last
 * measured content height. Each new measurement goes into state, which renders the component again
 * and repeats the decision.
 */
import { useState, type ReactNode } from 'react';
import {
  Dimensions,
  SafeAreaView,
  ScrollView,
  StatusBar,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { KeyboardSource } from '../keyboard/keyboardSource';
import { dynamicScrollLayout, type EdgeInsets } from './scrollLayout';
import { useKeyboardHeight } from './useKeyboardHeight';

// Read once when the code loads, as the layout has always done.
const WINDOW_HEIGHT = Dimensions.get('window').height;

// The navigation bar above the screen owns the top edge.
export const NO_TOP_INSET: ViewStyle = { paddingTop: 0 };

/**
 * With flexGrow, content shorter than the view is stretched to fill it, and space-between then
 * pushes the first and last child to the edges.
 */
const DEFAULT_CONTENT: ViewStyle = { flexGrow: 1, justifyContent: 'space-between', padding: 0 };

export interface DynamicScrollViewProps {
  fullScreen?: boolean;
  barStyle?: 'light-content' | 'dark-content' | 'default';
  contentInset?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  scrollDisabled?: boolean;
  /**
   * These three styles replace their defaults instead of merging with them, so a caller who passes
   * one must repeat any flexGrow or flex it still needs. The fullScreen layout does not read them.
   */
  containerStyle?: StyleProp<ViewStyle>;
  scrollViewStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  keyboard?: KeyboardSource;
  testID?: string;
  /**
   * Other properties are accepted but not handed on to any element.
   */
  [ignored: string]: unknown;
}

/** The web scroll view has no content inset; the inset becomes bottom padding of the content. */
export function insetPadding(inset: EdgeInsets | undefined): ViewStyle | undefined {
  // { bottom: 34 } gives paddingBottom 34. A missing or zero bottom gives no style at all, and the
  // other edges are dropped.
  return inset?.bottom ? { paddingBottom: inset.bottom } : undefined;
}

export function DynamicScrollView(props: DynamicScrollViewProps) {
  const keyboardHeight = useKeyboardHeight(props.keyboard);
  // Despite its name this holds the content height; the window height only stands in until the
  // first measurement.
  const [screenHeight, setScreenHeight] = useState(WINDOW_HEIGHT);
  const { scrollEnabled, contentInset } = dynamicScrollLayout({
    fullScreen: props.fullScreen,
    scrollDisabled: props.scrollDisabled,
    contentInset: props.contentInset,
    keyboardHeight,
    screenHeight,
    windowHeight: WINDOW_HEIGHT,
  });
  // Reporting an unchanged height sets the same number, which React ignores, so the measuring
  // settles once the layout is stable.
  const onContentSizeChange = (_w: number, h: number) => setScreenHeight(h);

  if (props.fullScreen) {
    return (
      <SafeAreaView style={[{ flex: 1 }, NO_TOP_INSET]} testID={props.testID}>
        <StatusBar
          {...({ barStyle: props.barStyle ?? 'light-content', backgroundColor: '#468189' } as object)}
        />
        <ScrollView
          style={props.style}
          contentContainerStyle={{ flexGrow: 1 }}
          keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
          scrollEnabled={scrollEnabled}
          onContentSizeChange={onContentSizeChange}
        >
          <View style={DEFAULT_CONTENT}>{props.children}</View>
        </ScrollView>
      </SafeAreaView>
    );
  }
  // NO_TOP_INSET comes last in the style list so that it also overrides a top padding in the
  // caller's containerStyle. Here, unlike in fullScreen, the inset returned by the layout is
  // applied as padding.
  return (
    <SafeAreaView style={[props.containerStyle ?? { flex: 1 }, NO_TOP_INSET]} testID={props.testID}>
      <ScrollView
        style={props.style}
        contentContainerStyle={[props.scrollViewStyle ?? { flexGrow: 1 }, insetPadding(contentInset)]}
        contentInset={contentInset}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        scrollEnabled={scrollEnabled}
        onContentSizeChange={onContentSizeChange}
      >
        <View style={props.contentStyle ?? DEFAULT_CONTENT}>{props.children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}
