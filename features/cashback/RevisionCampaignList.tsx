/*
 * Draws campaigns as tickable rows and keeps no selection itself: a press hands the caller a new
 * id list, and the tick shows once that list comes back as a property.
 */
import { FlatList } from 'react-native';
import { toggleId } from './PromotionSelectionList';
import type { RevisionCampaign } from './receiptServices';
import { RevisionCampaignRow } from './RevisionCampaignRow';

/** The campaigns a revision may claim, ticked in order. */
export function RevisionCampaignList({
  selectedPromotionIdList,
  promotionList,
  onPromotionListChange,
}: {
  selectedPromotionIdList: string[];
  promotionList: RevisionCampaign[];
  /**
   * Gets the full list, not the change: pressing a with ['a', 'b'] gives ['b'], and pressing it
   * again gives ['b', 'a'].
   */
  onPromotionListChange(list: string[]): void;
}) {
  return (
    <FlatList
      data={promotionList}
      keyExtractor={(c) => String(c.campaignId)}
      extraData={selectedPromotionIdList}
      initialNumToRender={30}
      renderItem={({ item }) => (
        <RevisionCampaignRow
          item={item}
          isItemSelected={(c) => selectedPromotionIdList.includes(c.campaignId)}
          onPress={(c) => onPromotionListChange(toggleId(selectedPromotionIdList, c.campaignId))}
        />
      )}
    />
  );
}
