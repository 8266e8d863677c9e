/** Everything the demo backend keeps per user, as the routes work on it in memory. */
export interface ListState {
  basketId: string;
  name: string;
  modifiedAt: number;
  /** puid → quantity, in the order the products were added. */
  items: Record<string, number>;
  shareId?: string;
}

export interface ZoneState {
  cuid: string;
  latitude: number;
  longitude: number;
  radius: number;
  description: string;
  accuracy: number;
}

export interface BonLine {
  puid?: string;
  title: string;
  price: number;
  quantity: number;
  status: number;
}

export interface BonState {
  buid: string;
  uploadedAt: number;
  bondate: number;
  imageMd5: string;
  fileId: string;
  posuid?: string;
  userTraderID?: string;
  promotionIds: string[];
  ocr?: string;
  /** How long the review takes; the receipt answers 206 for the first half. */
  processingMs: number;
  /** The outcome, shown once the review is over. */
  finalState: number;
  accepted: string[];
  lines: BonLine[];
  price: number;
  settled: boolean;
  reviewed: boolean;
  responseText?: string;
  campaignResponseTexts: { campaignName: string; responseText: string }[];
  revision?: { requestedAt: number; campaignIds: string[]; done: boolean };
}

export interface Booking {
  tuid: string;
  date: number;
  title: string;
  description: string;
  /** 0 noted, 1 credited (claimable). */
  state: number;
  amount: number;
  type: 'credit' | 'paid';
  productPuid?: string;
}

export interface UserState {
  uuid: string;
  email: string;
  passwordHash: string;
  doi: boolean;
  firstname: string;
  lastname: string;
  nickname: string;
  salutation: string;
  street: string;
  streetNumber: string;
  zipcode: string;
  city: string;
  image: string;
  toc: [boolean, boolean, boolean, boolean];
  activeBasketId: string;
  lists: ListState[];
  favorites: string[];
  alerts: Record<string, number>;
  zone?: ZoneState;
  activated: string[];
  usesLeft: Record<string, number>;
  bons: BonState[];
  bookings: Booking[];
  fcmtoken?: string;
  deliveries: number;
}

export interface RatingState {
  uuid: string;
  nickname: string;
  rating: number;
  headline: string;
  text: string;
  date: number;
}

export interface ImageState {
  type: string;
  base64: string;
}

/** The JSON state file of earlier versions, imported once at start. */
export interface SavedState {
  version: number;
  users: UserState[];
  /** sha-256 of the token → user uuid; tokens themselves are never written down. */
  tokens: Record<string, string>;
  /** puid → ratings written through the ratings service. */
  ratings: Record<string, RatingState[]>;
  images: Record<string, ImageState>;
}
