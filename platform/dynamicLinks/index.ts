import { DynamicLinks } from './DynamicLinks';

export {
  DEEP_LINK_MARKER,
  DynamicLinks,
  isDeepLink,
  type DynamicLinkParams,
  type LinkListener,
  type ShortLinkKind,
} from './DynamicLinks';

export const dynamicLinks = new DynamicLinks();
