/*
 * Draws a header with the current entry and, while `visible` is set, a scrollable list under it.
 * The choice itself belongs to the parent: `select` closes the list and reports a new value
 * through `onChangeItem`, and the header changes only when the parent passes another
 * `selectedItem`. `visible` is the sole piece of React state; header taps, picks, the back button
 * and the `closeCartDropdown` event all end in setting it. The back listener follows that flag in
 * `componentDidUpdate`, and both subscriptions are released on unmount.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { numberFormat } from '../../core/format';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import type { DropDownItem, ListViewId } from './cartGrouping';
import { listServices } from './listServices';

export interface DropDownFigures {
  productsActual: number;
  productsMax: number;
  productsPrice: number;
}

/**
 * `value` identifies an entry when choices are compared; the object itself may differ between
 * redraws. When `pos` is given, the store's name and street are drawn in place of `label`.
 */
export interface DropDownPickerItem {
  value: ListViewId | null;
  label: string | null;
  obj: DropDownFigures;
  pos?: { shortname: string; street: string };
}

export interface DropDownPickerProps {
  items: readonly (DropDownPickerItem | DropDownItem)[];
  selectedItem?: DropDownPickerItem | DropDownItem | null;
  onChangeItem?: (item: DropDownPickerItem, index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  defaultNull?: boolean;
  placeholder?: string;
  showArrow?: boolean;
  arrowSize?: number;
  customArrowUp?: ReactNode;
  customArrowDown?: ReactNode;
  arrowStyle?: StyleProp<ViewStyle>;
  dropDownMaxHeight?: number;
  zIndex?: number;
  style?: StyleProp<ViewStyle>;
  dropDownStyle?: StyleProp<ViewStyle>;
}

interface State {
  visible: boolean;
}

/**
 * Last fallback of `currentItem` when there is neither a selection nor an entry, so `render` can
 * read `current.obj` without a check and shows (0/0).
 */
const EMPTY_ITEM: DropDownPickerItem = {
  label: '',
  value: null,
  obj: { productsActual: 0, productsMax: 0, productsPrice: 0 },
};
const CHEAPEST_PREFIX = 'Günstigster Preis ';
/**
 * Used by both the row style and `scrollOffsetFor`; if rows were drawn at another height, the list
 * would open at the wrong entry.
 */
const ROW_HEIGHT = 45;

/** "Günstigster Preis X" is shown on two lines; a repeated prefix is cut off. */
export function entryLabel(label: string | null): string {
  const text = label ?? '';
  if (!text.startsWith(CHEAPEST_PREFIX)) return text;
  const rest = text.slice(CHEAPEST_PREFIX.length);
  // For "Günstigster Preis A Günstigster Preis B" the rest is "A Günstigster Preis B" and the
  // prefix recurs at 2, so "A " stays, trailing space included.
  const again = rest.indexOf(CHEAPEST_PREFIX);
  return `Günstigster Preis\n${again >= 0 ? rest.slice(0, again) : rest}`;
}

/** Scroll offset that keeps two entries above the chosen one in view. */
export function scrollOffsetFor(index: number): number {
  // Two rows of 45 make the 90. Index 9 gives 405 - 90 = 315; indexes 0 to 2 would give zero or
  // less and stay at the top.
  return Math.max(0, ROW_HEIGHT * index - 90);
}

/** The list view switcher: a header with the current view and a list that opens under it. */
export class DropDownPicker extends Component<DropDownPickerProps, State> {
  static defaultProps = {
    onChangeItem: () => undefined,
    disabled: false,
    defaultNull: false,
    placeholder: 'Select an item',
    showArrow: true,
    arrowSize: 20,
    dropDownMaxHeight: 220,
    zIndex: 5000,
  };

  override state: State = { visible: false };
  private readonly scroll = createRef<{ scrollTo(o: { y: number; animated: boolean }): void }>();
  private readonly header = createRef<{ focus?(): void }>();
  private unsubscribe: (() => void) | undefined;
  private back: { remove(): void } | null = null;
  /**
   * Guards the delayed close below, whose timeout is not cancelled and can fire after the
   * component is gone.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribe = listServices().bus.on('closeCartDropdown', () => {
      setTimeout(() => {
        if (this.mounted) this.setState({ visible: false });
      }, 1);
    });
  }

  override componentDidUpdate(_props: DropDownPickerProps, prev: State): void {
    // Redraws caused by new props leave the back listener alone; it changes only when the list
    // opens or closes.
    if (this.state.visible === prev.visible) return;
    this.back?.remove();
    this.back = null;
    // While open, the system back (Escape) closes the list, and the focus goes back to its header.
    if (this.state.visible)
      this.back = listServices().backButton.addEventListener('hardwareBackPress', () => {
        this.setState({ visible: false });
        this.header.current?.focus?.();
        // Marks the back press as handled, so it closes the list and does not go on to navigate.
        return true;
      });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.back?.remove();
  }

  /**
   * A given `selectedItem` is shown as passed, with its own figures, even if `items` holds no
   * entry of that value. Without one the header shows the first entry, though nothing counts as
   * chosen for `select`.
   */
  private currentItem(): DropDownPickerItem {
    return (
      (this.props.selectedItem as DropDownPickerItem) ??
      (this.props.items[0] as DropDownPickerItem) ??
      EMPTY_ITEM
    );
  }

  /**
   * Opens or closes and plans the scroll to the chosen entry. A selection missing from `items`
   * gives -1 from `findIndex`, which becomes 0, and among duplicate values the first one counts.
   */
  toggle = (): void => {
    this.setState((s) => ({ visible: !s.visible }));
    const selected = this.props.selectedItem;
    const index = selected
      ? Math.max(
          0,
          this.props.items.findIndex((i) => i.value === selected.value),
        )
      : 0;
    // The scroll view exists only once the open list has been drawn, hence the wait. After a
    // closing tap the ref is empty by then and the call does nothing.
    listServices().runAfterDelay(() => {
      this.scroll.current?.scrollTo({ y: scrollOffsetFor(index), animated: false });
    }, 200);
  };

  /**
   * Closes at once but reports later, so the parent's work does not hold up the closing. Without a
   * `selectedItem` every pick is reported, including the first entry that the header already
   * shows. `onChangeItem` is read when the callback runs, so a handler passed in the meantime is
   * the one called.
   */
  select = (item: DropDownPickerItem, index: number): void => {
    this.setState({ visible: false });
    const selected = this.props.selectedItem;
    if (!selected || item.value !== selected.value) {
      listServices().runAfterInteractions(() => this.props.onChangeItem?.(item, index));
    }
  };

  /**
   * Shared by the header and the rows, so a chosen entry looks alike in both places.
   */
  renderEntry(label: string | null, figures: DropDownFigures, store?: { shortname: string; street: string }) {
    return (
      <View style={styles.entry}>
        <View style={styles.entryLeft}>
          {store ? (
            <Text style={styles.entryText} numberOfLines={2}>
              <Text style={styles.bold}>{store.shortname}</Text>
              {`\n${store.street ?? ''}`}
            </Text>
          ) : (
            <Text style={styles.entryText} numberOfLines={2}>
              {entryLabel(label)}
            </Text>
          )}
        </View>
        <View style={styles.entryRight}>
          <Text
            style={[styles.entryText, styles.right]}
          >{`(${figures.productsActual}/${figures.productsMax})`}</Text>
          <Text style={[styles.entryText, styles.right]}>
            {numberFormat({ number: figures.productsPrice })}
          </Text>
        </View>
      </View>
    );
  }

  private renderArrow() {
    const { showArrow, customArrowUp, customArrowDown, arrowSize, arrowStyle, disabled } = this.props;
    if (!showArrow) return null;
    // Each direction falls back to the icon by itself: with only `customArrowUp` given, the closed
    // header still shows `expand-more`.
    const custom = this.state.visible ? customArrowUp : customArrowDown;
    return (
      <View style={[styles.arrow, arrowStyle, disabled && styles.half]}>
        {custom ?? (
          <StyledIcon
            name={this.state.visible ? 'expand-less' : 'expand-more'}
            size={arrowSize}
            color="black"
          />
        )}
      </View>
    );
  }

  override render() {
    const {
      items,
      containerStyle,
      disabled,
      defaultNull,
      placeholder,
      dropDownMaxHeight,
      zIndex,
      style,
      dropDownStyle,
    } = this.props;
    const { visible } = this.state;
    const current = this.currentItem();
    // The placeholder needs both `defaultNull` and a null label. A null label alone reaches
    // `entryLabel` and is drawn as empty text.
    const label = defaultNull && current.label === null ? (placeholder ?? '') : current.label;
    // While open, the outer area grows to the window's size so that a tap beside the list reaches
    // `toggle` and closes it; closed, it is 50 high. If `disabled` is set while the list is open,
    // the header stops reacting but this area still closes it.
    const window = Dimensions.get('window');
    return (
      <Pressable
        style={[styles.touchArea, { width: window.width, height: visible ? window.height : 50, zIndex }]}
        onPress={disabled && !visible ? undefined : this.toggle}
        accessible={false}
        testID="dropdown-picker"
      >
        <View style={[containerStyle, { height: 50 + (visible ? 165 : 0) }]}>
          <Pressable
            ref={this.header as never}
            style={[styles.header, style]}
            onPress={disabled ? undefined : this.toggle}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ expanded: visible }}
            testID="dropdown-header"
          >
            <View style={styles.headerEntry}>{this.renderEntry(label, current.obj, current.pos)}</View>
            {this.renderArrow()}
          </Pressable>
          {visible ? (
            <View
              style={[styles.dropDown, { maxHeight: dropDownMaxHeight, zIndex }, dropDownStyle]}
              testID="dropdown-list"
            >
              <ScrollView ref={this.scroll as never} nestedScrollEnabled>
                {items.map((item, index) => (
                  <Pressable
                    key={`${String(item.value)}-${index}`}
                    style={[styles.row, item.value === current.value && styles.rowSelected]}
                    onPress={() => this.select(item as DropDownPickerItem, index)}
                    accessibilityRole="button"
                    testID={`dropdown-item-${String(item.value)}`}
                  >
                    {this.renderEntry(item.label, item.obj, item.pos)}
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </Pressable>
    );
  }
}

/**
 * Two text lines of 19 take 38, which fits the entry's 40 and the row's 45. A larger `lineHeight`
 * would need `entry` and `ROW_HEIGHT` to grow with it.
 */
const styles = StyleSheet.create({
  touchArea: { position: 'absolute', top: 0, left: 0 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headerEntry: { flex: 1 },
  arrow: { marginLeft: 8 },
  half: { opacity: 0.5 },
  dropDown: {
    marginTop: -3,
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderTopColor: Theme.colorGreyLighter2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorGreyLighter2,
    backgroundColor: 'white',
  },
  rowSelected: { backgroundColor: Theme.colorGreenLight },
  entry: { height: 40, flexDirection: 'row', alignItems: 'center' },
  entryLeft: { width: 200 },
  entryRight: { flex: 1, alignItems: 'flex-end' },
  entryText: { fontSize: 16, lineHeight: 19, color: 'black', fontFamily: Theme.fontPrimary.Regular },
  bold: { fontFamily: Theme.fontPrimary.Bold, fontWeight: 'bold' },
  right: { textAlign: 'right' },
});
