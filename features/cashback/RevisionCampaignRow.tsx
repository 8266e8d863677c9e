import type { RevisionCampaign } from './receiptServices';
import { SelectionRow } from './SelectionRow';

/** A campaign with a tick; campaigns come from the backend, not the database. */
export function RevisionCampaignRow({
  item,
  isItemSelected,
  onPress,
}: {
  item?: RevisionCampaign | null;
  isItemSelected(item: RevisionCampaign): boolean;
  onPress(item: RevisionCampaign): void;
}) {
  if (!item) return null;
  const entry = { ...item, name: item.campaignName };
  return (
    <SelectionRow
      item={entry}
      checkValidity={false}
      isItemSelected={() => isItemSelected(item)}
      onPress={() => onPress(item)}
      testID={`campaign-${item.campaignId}`}
    />
  );
}
