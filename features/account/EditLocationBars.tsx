/*
 * Draws the bars around the shopping-area map: a title bar with its buttons, the address field and
 * a notice about too many stores. The components keep no state of their own; values and flags come
 * in as props, and presses and typing go back through callbacks. The parent also holds the input's
 * handle, which it receives through inputRef and uses to focus or blur the field.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { translate } from '../../core/texts';
import { StyledIcon, Text, Theme } from '../../ui';
import { startTexts } from './startTexts';

/**
 * The part of the text input the parent may use; the ref callback casts the native input to it.
 */
export type SearchInputHandle = { focus(): void; blur(): void };

interface HeaderProps {
  /**
   * Blocks both buttons and dims them to half opacity; the parent sets it while stores load.
   */
  disabled: boolean;
  showCancel: boolean;
  onCancel(): void;
  onSave(): void;
}

/** The editor's title bar: cancel (unless an area must be chosen or a search is open) and done. */
export function EditLocationHeader({ disabled, showCancel, onCancel, onSave }: HeaderProps) {
  // Builds both buttons, so they share the disabled state, the look and the accessibility role.
  const button = (title: string, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      style={{ opacity: disabled ? 0.5 : 1, padding: 6 }}
    >
      <Text color={Theme.colorWhite} fontSize={18}>
        {title}
      </Text>
    </Pressable>
  );
  // Both sides keep their fixed width of 100 even when cancel is absent; otherwise the title would
  // shift off centre.
  return (
    <View style={styles.header}>
      <View style={styles.headerSide}>
        {showCancel
          ? button(translate('EDIT_LOCATION.BUTTON_CANCEL'), onCancel, 'edit-location-cancel')
          : null}
      </View>
      <Text color={Theme.colorWhite} fontSize={18} primaryFontBold center style={{ flex: 1 }}>
        {translate('EDIT_LOCATION.TITLE')}
      </Text>
      <View style={[styles.headerSide, { alignItems: 'flex-end' }]}>
        {button(translate('EDIT_LOCATION.BUTTON_FINISHED'), onSave, 'edit-location-save')}
      </View>
    </View>
  );
}

interface SearchProps {
  /**
   * True while the result list is open; it adds the clear and cancel buttons but does not affect
   * the input itself.
   */
  search: boolean;
  editable: boolean;
  /**
   * The input is controlled: it shows this text, so onEditing has to store each change or the
   * typing is undone.
   */
  value: string;
  /**
   * Called with the input when it mounts and with null when it goes, so the parent must allow for
   * null. As an inline ref it also runs again on redraws.
   */
  inputRef(input: SearchInputHandle | null): void;
  onFocusPress(): void;
  /**
   * Gets the whole text, not the difference. The clear button calls it with an empty string, so
   * clearing takes the same path as typing.
   */
  onEditing(text: string): void;
  onSubmitEditing(event: { nativeEvent: { text: string } }): void;
  onFocus(): void;
  onBlur(): void;
  /**
   * Ends the search; unlike clear, it is not given a text and leaves the field's content to the
   * parent.
   */
  onCancel(): void;
}

/** The address search field under the title bar, with clear and cancel while a search is open. */
export function EditLocationSearch(props: SearchProps) {
  const { search } = props;
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <Pressable
          onPress={props.onFocusPress}
          accessibilityRole="button"
          accessibilityLabel={translate('EDIT_LOCATION.SEARCH_PLACEHOLDER')}
        >
          <StyledIcon iconSet="ion" name="md-search" size={20} color={Theme.colorGreyDark} />
        </Pressable>
        <TextInput
          ref={(r: unknown) => props.inputRef(r as SearchInputHandle | null)}
          testID="edit-location-search"
          style={styles.searchInput}
          placeholder={translate('EDIT_LOCATION.SEARCH_PLACEHOLDER')}
          returnKeyType="search"
          editable={props.editable}
          value={props.value}
          onChangeText={props.onEditing}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
        />
        {search ? (
          <Pressable
            onPress={() => props.onEditing('')}
            accessibilityRole="button"
            accessibilityLabel={startTexts.locationSearchClear}
            testID="edit-location-clear"
          >
            <StyledIcon iconSet="ion" name="md-close-circle" size={20} color={Theme.colorGreyDark} />
          </Pressable>
        ) : null}
      </View>
      {search ? (
        <Pressable
          onPress={props.onCancel}
          accessibilityRole="button"
          testID="edit-location-search-cancel"
          style={{ paddingLeft: 10 }}
        >
          <Text color={Theme.colorWhite} fontSize={16}>
            {translate('EDIT_LOCATION.SEARCH_CANCEL_BUTTON')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Told under the map while the zone holds more stores than the list can show well. */
export function TooManyStores() {
  // Has no condition of its own: the parent decides when the notice appears.
  return (
    <View style={styles.tooMany} testID="edit-location-too-many">
      <Text color={Theme.colorWhite} fontSize={16} center>
        {translate('EDIT_LOCATION.TOO_MANY_POS_IN_CATCHMENTZONE')}
      </Text>
    </View>
  );
}

/**
 * The search row has the title bar's colour and no top padding, so the two read as one block.
 */
const styles = StyleSheet.create({
  tooMany: { backgroundColor: Theme.colorPrimary, padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colorPrimary,
    paddingHorizontal: 10,
    height: 50,
  },
  headerSide: { width: 100 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colorPrimary,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 40,
  },
  searchInput: { flex: 1, height: 40, marginLeft: 8, fontSize: 16 },
});
