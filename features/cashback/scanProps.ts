import type { RecognitionResult } from '../../platform/textRecognition';

/** The navigation properties every scene of the receipt scan hands on. */
export interface ScanProps {
  page?: unknown;
  originalPage?: unknown;
  ocrData?: RecognitionResult | '' | null;
  autoPosID?: string;
  traderId?: string;
  tab?: number;
  selectedPromotionIdList?: string[];
  userPosID?: string;
  [property: string]: unknown;
}

// Added by the router to every scene; not part of what the flow hands on.
const ROUTER_PROPS = ['sceneKey', 'title'];

/** The scan properties a scene received, without the router's own. */
export function scanProps(props: Record<string, unknown>): ScanProps {
  const out: ScanProps = {};
  for (const [k, v] of Object.entries(props)) if (!ROUTER_PROPS.includes(k)) out[k] = v;
  return out;
}

/** The id of the "other trader" entry, uploaded like any trader id. */
export const OTHER_TRADER_ID = '6409c404-e675-429c-a58b-876e10a48dc5';
