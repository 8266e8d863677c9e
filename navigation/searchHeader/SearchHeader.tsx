/*
 * Draws the search field and turns typing into completion requests and searches. Each keystroke
 * restarts a delay; when it runs out the backend is asked, and the answer goes into the state,
 * from where the list is drawn through a portal. Submitting, choosing a completion or pressing the
 * left button hands the text to the owner's `onSearch`, always as a native-style event. Two things
 * guard against late answers: the identity of the running request, and a generation counter
 * together with the text. Focus is kept as a wish in the state and applied to the real field after
 * each redraw.
 */
import { Component, createRef } from 'react';
import {
  Dimensions,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LoadingAnimation, StyledIcon, Theme } from '../../ui';
import { Portal } from '../portal/Portal';
import type { SearchHeaderEvent, SearchHeaderHandle, SearchHeaderProps } from '../shellParts';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';
import { SuggestionRow, type Completion } from './SuggestionRow';

export type { SearchHeaderProps };

interface SearchHeaderState {
  visible: boolean;
  /** Faded in and at its place; a header that starts hidden gets there with its first `show`. */
  entered: boolean;
  /**
   * `focused` is the wanted focus, which applyFocus carries out; `valueChanged` tells whether the
   * latest change gave another text than the one before.
   */
  input: { value: string; valueChanged: boolean; focused: boolean };
  /**
   * `autocompletes` may still hold rows while `visible` is false, so drawing checks both.
   */
  suggestion: { visible: boolean; autocompletes: Completion[]; suggestionHistoryEntryRollOverCount?: number };
  loadingSuggestions: boolean;
}

type Request = { promise: Promise<unknown>; cancel(): void };
/**
 * The optional methods are called with `?.`, so a field without them still works.
 */
type FieldHandle = { focus(): void; blur(): void; clear?(): void; isFocused?(): boolean };

export const SUGGEST_DELAY_MS = 500;
export const SUGGEST_MIN_LENGTH = 3;
const ANIMATION_MS = 300;
const noop = () => undefined;

/**
 * Gives typed, chosen and submitted text the same shape, so the owner's callbacks need only one
 * way to read it.
 */
function event(text: string): SearchHeaderEvent {
  return { nativeEvent: { text } };
}

/**
 * Turns null, an answer without `suggestions` or one where it is no array into an empty list; the
 * items themselves are not checked.
 */
function suggestionsOf(answer: unknown): Completion[] {
  const list = (answer as { suggestions?: unknown } | null)?.suggestions;
  return Array.isArray(list) ? (list as Completion[]) : [];
}

/**
 * The product search field of the navigation bar, with completions drawn into
 * the "suggestion" portal under the bar. A completion answer is only shown for
 * the text still in the field: one that comes back after the text changed, the
 * list was reset or the text was submitted is dropped.
 */
export class SearchHeader
  extends Component<SearchHeaderProps, SearchHeaderState>
  implements SearchHeaderHandle
{
  private readonly field = createRef<FieldHandle>();
  /** Where a header that starts hidden waits, beside the window. */
  private readonly entryOffset: number;
  /**
   * At most one delay runs at a time; null when none does.
   */
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * The request whose outcome still counts. A handler that finds another value here knows that it
   * was cancelled or replaced.
   */
  private request: Request | null = null;
  /** Bumped by every reset and submit; an answer from before is stale. */
  private generation = 0;
  private unsubscribe: (() => void) | null = null;
  /**
   * While false, `update` writes to the state object directly instead of calling setState.
   */
  private mounted = false;

  constructor(props: SearchHeaderProps) {
    super(props);
    // A persistent header has to start shown, because `show` and `hide` return at once for it.
    const shown = Boolean(props.visibleInitially || props.persistent);
    const width = Dimensions.get('window').width;
    // With a window 400 wide this gives 400 for "from-right-side" and -400 for anything else, also
    // when no animation is named. The width is read once, so a later resize does not move the
    // waiting place.
    this.entryOffset = props.entryAnimation === 'from-right-side' ? width : -width;
    this.state = {
      visible: shown,
      entered: shown,
      input: { value: props.inputValue ?? '', valueChanged: false, focused: false },
      suggestion: { visible: false, autocompletes: [] },
      loadingSuggestions: false,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribe = shellServices().bus.on('closeAutoSuggestion', () => this.resetSuggestions());
    // componentDidUpdate does not run after the first render, so the focus is brought into line
    // here.
    this.applyFocus();
  }

  override componentDidUpdate(): void {
    this.applyFocus();
  }

  override componentWillUnmount(): void {
    // Cleared first, so that anything still arriving no longer calls setState on an unmounted
    // component.
    this.mounted = false;
    this.unsubscribe?.();
    this.cancelPending();
  }

  /**
   * Brings the real field into line with the wanted focus. It acts only where the two differ: each
   * focus or blur comes back through onFocus or onBlur, and this method runs after every update. A
   * hidden header is left alone.
   */
  private applyFocus(): void {
    const f = this.field.current;
    if (!f || !this.state.visible) return;
    if (this.state.input.focused) {
      if (!f.isFocused?.()) f.focus();
    } else if (f.isFocused?.()) f.blur();
  }

  /**
   * Merges a patch into the state, mounted or not. The merge is shallow both ways, so `input` and
   * `suggestion` have to be passed whole; a partial `input` would lose its other fields. A patch
   * function may return null to change nothing, and `done` runs even then.
   */
  private update(
    patch: Partial<SearchHeaderState> | ((s: SearchHeaderState) => Partial<SearchHeaderState> | null),
    done?: () => void,
  ): void {
    if (!this.mounted) {
      const p = typeof patch === 'function' ? patch(this.state) : patch;
      if (p) Object.assign(this.state, p);
      done?.();
      return;
    }
    this.setState(patch as never, done);
  }

  /**
   * Stops the waiting delay and the running request. Setting `request` to null is what makes the
   * handlers of a cancelled request do nothing when it settles later.
   */
  private cancelPending(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.request?.cancel();
    this.request = null;
  }

  // ---------------------------------------------------------------- completions

  /** Hides the completions and forgets every request still on its way. */
  resetSuggestions = (): void => {
    this.generation++;
    this.cancelPending();
    // Every navigation asks for this: with nothing shown or loading, the field is not redrawn.
    this.update((s) =>
      s.suggestion.visible || s.suggestion.autocompletes.length > 0 || s.loadingSuggestions
        ? { suggestion: { visible: false, autocompletes: [] }, loadingSuggestions: false }
        : null,
    );
  };

  /**
   * Restarts only the delay; a request already running goes on, and its answer is judged by its
   * text. With keystrokes at 0 and 100 ms, one request goes out at 600 ms.
   */
  private scheduleSuggestions(text: string): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.requestSuggestions(text);
    }, SUGGEST_DELAY_MS);
  }

  requestSuggestions(text: string): void {
    // Two characters clear the list, three are enough to ask. The check comes after the delay, so
    // on shortening the text an old list stays until the delay is over.
    if (text.length < SUGGEST_MIN_LENGTH) {
      this.resetSuggestions();
      return;
    }
    const api = shellServices().api();
    // At most one request runs: the older one is cancelled before its successor is stored.
    this.request?.cancel();
    this.request = null;
    const req = api?.autosuggest?.(text);
    if (!req) return;
    this.request = req;
    // Kept with this request, so that its answer can tell whether a reset or submit came in
    // between.
    const generation = this.generation;
    this.update({ loadingSuggestions: true });
    req.promise.then(
      (answer) => {
        // A newer request or a reset has taken over and looks after the loading flag itself, so
        // nothing may be touched here.
        if (this.request !== req) return;
        this.request = null;
        // The text has to match as well, because typing alone does not raise the generation. When
        // "Milch" is typed while "Spa" is running, the answer for "Spa" only ends the loading row.
        const current = generation === this.generation && text === this.state.input.value;
        if (!current) {
          this.update({ loadingSuggestions: false });
          return;
        }
        // An answer that carries an error counts as no completions, which also closes a list shown
        // before.
        const list = (answer as { error?: unknown })?.error ? [] : suggestionsOf(answer);
        this.update({
          suggestion: { visible: list.length > 0, autocompletes: list },
          loadingSuggestions: false,
        });
      },
      () => {
        // A cancelled request changes nothing; a failure was reported by the backend client.
        if (this.request === req) {
          // Only the request that still counts ends the loading row; after a cancel it may already
          // belong to a newer one.
          this.request = null;
          this.update({ loadingSuggestions: false });
        }
      },
    );
  }

  // ---------------------------------------------------------------- typing and submitting

  onChangeText = (text: string): void => {
    // Read before the update, as `valueChanged` compares the new text with this one.
    const previous = this.state.input.value;
    if (text) {
      this.scheduleSuggestions(text);
      this.update({ input: { value: text, valueChanged: text !== previous, focused: true } });
    } else {
      // An empty field closes the list at once instead of waiting for the delay.
      this.resetSuggestions();
      this.update({ input: { value: '', valueChanged: previous !== '', focused: true } });
    }
    // The owner hears of every change, including the one to an empty text.
    (this.props.onEnteringSearch ?? noop)(event(text));
  };

  onSubmitEditing = (e: SearchHeaderEvent): void => {
    // Comes first, so that no waiting delay or late answer opens the list again after the submit.
    // This also happens for an empty text, which is then not searched.
    this.resetSuggestions();
    const text = e?.nativeEvent?.text ?? '';
    if (text) (this.props.onSearch ?? noop)(event(text));
  };

  // ---------------------------------------------------------------- operations of the owner

  getInputText(): string {
    return this.state.input.value;
  }

  /**
   * Resolves when the text has been applied, so a caller can wait before it reads or submits it.
   * The field gives up the focus, and no completions are asked for, since setting the value from
   * code does not run onChangeText.
   */
  setText(text: string): Promise<void> {
    return new Promise((resolve) => {
      this.update(
        (s) => ({ input: { value: text, valueChanged: text !== s.input.value, focused: false } }),
        resolve,
      );
    });
  }

  submit(): void {
    // Takes the same path as the keyboard's search key, so an empty field searches nothing here
    // either.
    this.onSubmitEditing(event(this.state.input.value));
  }

  clear = (): void => {
    this.field.current?.clear?.();
    // Does the work of a reset itself, so that text, list and loading flag change in one update.
    // The old rows stay in `autocompletes` with `visible` false, and the wanted focus stays as it
    // was.
    this.generation++;
    this.cancelPending();
    this.update({
      input: { ...this.state.input, value: '', valueChanged: true },
      suggestion: { ...this.state.suggestion, visible: false },
      loadingSuggestions: false,
    });
    (this.props.onClear ?? noop)();
  };

  hide = (): void => {
    // Hiding twice, or hiding a persistent header, does not call `onHide`.
    if (this.props.persistent || !this.state.visible) return;
    this.field.current?.clear?.();
    this.resetSuggestions();
    shellServices().dismissKeyboard();
    // `entered` stays true, so the fade and slide belong to the first `show` only. The owner is
    // called back after the new state has been applied.
    this.update({ visible: false, input: { value: '', valueChanged: false, focused: false } }, () =>
      (this.props.onHide ?? noop)(),
    );
  };

  show = (): void => {
    if (this.props.persistent || this.state.visible) return;
    // Setting `entered` takes away the transparency and the sideways offset. The wanted focus is
    // set to false, so showing the header does not by itself pull the focus into the field.
    this.update({ visible: true, entered: true, input: { ...this.state.input, focused: false } }, () =>
      (this.props.onShow ?? noop)(),
    );
  };

  isHidden = (): boolean => !this.state.visible;

  onRefresh = (): void => {
    shellServices().log.log('SearchHeader.onRefresh...');
    // Runs the current text through the typing path again: completions are asked for after the
    // usual delay, the field wants the focus, and `valueChanged` becomes false as the text is the
    // same.
    this.onChangeText(this.state.input.value);
  };

  // ---------------------------------------------------------------- buttons

  private onLeftPress = (): void => {
    const { helper, bus } = shellServices();
    // On the search scene the button means back: it empties the field and leaves. Elsewhere it
    // searches the current text and, unlike a submit, passes on an empty one too.
    if (helper.currentScene() === 'search') {
      this.clear();
      helper.popThrottled();
      bus.emit('setHeaderColorBeforeSearch');
      return;
    }
    this.resetSuggestions();
    (this.props.onSearch ?? noop)(event(this.state.input.value));
  };

  private onClearPress = (): void => {
    const { helper, bus } = shellServices();
    this.clear();
    helper.popThrottled();
    // `clear` only hides the old rows; this empties them.
    this.resetSuggestions();
    bus.emit('setHeaderColorBeforeSearch');
  };

  private onChooseCompletion = (item: Completion): void => {
    // The text is taken from the item for both callbacks, because `this.state.input.value` may
    // still hold the typed part, such as "Spa", until the update is applied.
    const text = item.plain;
    // Closes the list and stops a request under way, so no answer for the typed part can open it
    // again.
    this.resetSuggestions();
    this.update({ input: { value: text, valueChanged: text !== this.state.input.value, focused: false } });
    (this.props.onEnteringSearch ?? noop)(event(text));
    (this.props.onSearch ?? noop)(event(text));
  };

  private onTakeCompletion = (item: Completion): void => {
    // Keeps the focus so that the user can go on typing. The search is not started and the list is
    // left as it is; the next keystroke asks for new completions.
    this.update({
      input: { value: item.plain, valueChanged: item.plain !== this.state.input.value, focused: true },
    });
  };

  private onFocus = (): void => {
    // Records a focus that came from the user. When applyFocus caused it, the state already says
    // so and no further update is made.
    if (!this.state.input.focused) this.update({ input: { ...this.state.input, focused: true } });
    (this.props.onFocus ?? noop)();
  };

  private onBlur = (): void => {
    // Without this, the next redraw would find `focused` still true and applyFocus would pull the
    // focus back into the field the user has just left.
    if (this.state.input.focused) this.update({ input: { ...this.state.input, focused: false } });
    (this.props.onBlur ?? noop)();
  };

  // ---------------------------------------------------------------- drawing

  private renderSuggestions() {
    // Only an explicit false switches the list off; an owner that does not set the property gets
    // completions.
    if (this.props.enableSuggestion === false) return null;
    const { loadingSuggestions, suggestion } = this.state;
    // Loading goes before the rows: while a request runs, the animation stands in place of an
    // older list.
    if (!loadingSuggestions && !(suggestion.visible && suggestion.autocompletes.length > 0)) return null;
    // Taps always reach the rows, even with the keyboard open, instead of being spent on closing
    // it. The index is part of each row's key because two completions may have the same plain
    // text.
    return (
      <Portal name="suggestion">
        <ScrollView testID="suggestion-list" style={styles.list} keyboardShouldPersistTaps="always">
          {loadingSuggestions ? (
            <View style={styles.loadingRow} testID="suggestion-loading">
              <LoadingAnimation width={110} height={20} loop autoPlay />
            </View>
          ) : (
            suggestion.autocompletes.map((item, i) => (
              <SuggestionRow
                key={`${item.plain}-${i}`}
                item={item}
                iconColor={this.props.iconColor ?? '#5d5d5d'}
                onPress={this.onChooseCompletion}
                onTake={this.onTakeCompletion}
              />
            ))
          )}
        </ScrollView>
      </Portal>
    );
  }

  override render() {
    const p = this.props;
    const iconColor = p.iconColor ?? '#5d5d5d';
    const height = p.headerHeight ?? 57;
    // Screens with a pixel ratio of 3 or more get 20, others 18.
    const fontSize = PixelRatio.get() >= 3 ? 20 : 18;
    // Read at each render and not subscribed to, so the icon and its label follow a scene change
    // only once the header is redrawn.
    const onSearchScene = shellServices().helper.currentScene() === 'search';
    const text = this.state.input.value;
    // Later entries win, so the owner's `style` overrides both the fixed styles and the colour and
    // height properties.
    const headerStyle: StyleProp<ViewStyle> = [
      styles.header,
      { height, backgroundColor: p.headerBgColor ?? '#fdfdfd' },
      p.style?.header,
    ];
    const inputStyle: StyleProp<TextStyle> = [
      styles.input,
      { fontSize, color: p.inputColor ?? '#5d5d5d', backgroundColor: p.inputBgColor ?? 'transparent' },
      p.style?.input as StyleProp<TextStyle>,
    ];
    // The field is controlled: it shows the text from the state, so a change has to pass through
    // `input.value` to stay visible. It focuses itself on mounting only if the header is visible
    // then. The waiting style comes before the owner's container style, which could therefore
    // override its opacity and transform.
    return (
      <View
        style={[
          styles.container,
          { top: p.topOffset ?? 24 },
          !this.state.entered && { opacity: 0, transform: [{ translateX: this.entryOffset }] },
          p.style?.container,
        ]}
        testID="search-header"
      >
        <View
          style={headerStyle}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => shellServices().dismissKeyboard()}
        >
          <Pressable
            style={styles.iconButton}
            onPress={this.onLeftPress}
            accessibilityRole="button"
            accessibilityLabel={onSearchScene ? shellTexts.searchBack : shellTexts.search}
            testID="search-header-left"
          >
            <StyledIcon
              name={onSearchScene ? 'arrow-back' : 'search'}
              iconSet="material"
              size={32}
              color={iconColor}
              style={p.style?.icon as TextStyle}
            />
          </Pressable>
          <TextInput
            ref={this.field as never}
            style={inputStyle}
            value={text}
            placeholder={p.placeholder ?? ''}
            placeholderTextColor={p.placeholderColor ?? '#bdbdbd'}
            autoCorrect={p.autoCorrect ?? true}
            autoFocus={(p.autoFocus ?? true) && this.state.visible}
            autoCapitalize="none"
            returnKeyType="search"
            onChangeText={this.onChangeText}
            onSubmitEditing={(e) => this.onSubmitEditing(event(e.nativeEvent.text ?? this.state.input.value))}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            // The field answers its own touches, so the header's release (which
            // dismisses the keyboard) never blurs it right after a click into it.
            onStartShouldSetResponder={() => true}
            accessibilityLabel={p.placeholder || shellTexts.searchField}
            testID="search-header-input"
          />
          {text ? (
            <Pressable
              style={styles.iconButton}
              onPress={this.onClearPress}
              accessibilityRole="button"
              accessibilityLabel={shellTexts.searchClear}
              testID="search-header-clear"
            >
              <StyledIcon
                name="md-close-circle"
                iconSet="ion"
                size={32}
                color={iconColor}
                style={p.style?.icon as TextStyle}
              />
            </Pressable>
          ) : null}
        </View>
        {this.renderSuggestions()}
      </View>
    );
  }
}

/**
 * The container is taken out of the layout and placed by `topOffset`, so it lies over the content
 * instead of pushing it down. `minWidth: 0` lets the field shrink in its row, so the buttons
 * beside it keep their room.
 */
const styles = StyleSheet.create({
  // The entry (fade and slide, easing in) is the browser's transition: it needs no animation code.
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 120,
    transitionProperty: 'opacity, transform',
    transitionDuration: `${ANIMATION_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.32, 0, 0.67, 0)',
  } as ViewStyle,
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 6,
    borderWidth: 0,
    // The browser's focus ring, as on every other field, drawn inside so the header does not cut it.
    outlineOffset: -2,
  } as unknown as TextStyle,
  iconButton: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  list: { maxHeight: 231 },
  loadingRow: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    backgroundColor: '#fff',
  },
});
