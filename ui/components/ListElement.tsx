/*
 * Turns one item into a pressable row and passes the whole item on as the parameter of the detail
 * screen.
 */
import { Header, List, Text } from '../blocks/blocks';
import { getKitNavigator, type KitNavigator } from './kitNavigation';

export interface ListElementItem {
  id?: string | number;
  name?: string;
  description?: string;
  [key: string]: unknown;
}

/** A pressable row with a name and a description; opens `mission_detail` with the item. */
export function ListElement({
  item,
  navigator,
  testID,
}: {
  item?: ListElementItem | null;
  navigator?: KitNavigator;
  testID?: string;
}) {
  // An id of 0 counts as present; undefined, null and the empty string draw nothing.
  if (!item || item.id === undefined || item.id === null || item.id === '') return null;
  // The default navigator is looked up on press, not during render.
  const open = () => (navigator ?? getKitNavigator()).pushThrottled('mission_detail', { item });
  return (
    <List.Element activeOpacity={0.7} onPress={open} testID={testID} accessibilityRole="button">
      <List.Container borderBottom spacingHorizontal minHeight>
        <Header paddingTop paddingTopSmall paddingBottom paddingBottomSmall>
          {item.name}
        </Header>
        <Text>{item.description}</Text>
      </List.Container>
    </List.Element>
  );
}
