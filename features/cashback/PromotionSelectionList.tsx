import { FlatList } from 'react-native';
import { SelectionRow } from './SelectionRow';

export interface PromotionEntry {
  puid: string;
  name: string;
  isValid(): boolean;
}

/** Adds an id at the end, or takes it out when it is there. */
export function toggleId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** The active offers with a tick each; ticks keep their order. */
export function PromotionSelectionList({
  selectedPromotionIdList,
  promotionList,
  onPromotionListChange,
}: {
  selectedPromotionIdList: string[];
  promotionList: PromotionEntry[];
  onPromotionListChange(list: string[]): void;
}) {
  return (
    <FlatList
      data={promotionList}
      keyExtractor={(p) => p.puid}
      extraData={selectedPromotionIdList}
      initialNumToRender={30}
      renderItem={({ item }) => (
        <SelectionRow
          item={item}
          isItemSelected={(p) => selectedPromotionIdList.includes(p.puid)}
          onPress={(p) => onPromotionListChange(toggleId(selectedPromotionIdList, p.puid))}
          testID={`promotion-${item.puid}`}
        />
      )}
    />
  );
}
