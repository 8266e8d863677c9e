/** Retail chains of the demo world; the last one has no stores. */
export interface TraderSpec {
  /**
   * DELIVERY_AREA_STORE names its chain by this id, and buildWorld looks it up in TRADERS, so the
   * two must match.
   */
  tid: string;
  internalname: string;
  /**
   * Stands alone as a store's shortName and, followed by the street, as its name: 'Marktkorb
   * Torstraße'.
   */
  name: string;
  /** Own brand sold only there; none for a chain without stores. */
  ownBrand?: string;
  /** Price level against the shelf price. */
  level: number;
  /** Share of the catalogue the chain carries. */
  range: number;
}

/**
 * The order carries meaning: products and stores refer to a chain by its index here, and
 * buildWorld draws once per chain in this order, so inserting or moving a row shifts both. A row
 * with ownBrand gets stores and its own line of products; six of the seven rows have one. A range
 * of 0.7 means a 70 % chance for each product of an ordinary brand, while own-brand products go to
 * their own chain without a draw.
 */
export const TRADERS: TraderSpec[] = [
  {
    tid: 't-marktkorb',
    internalname: 'marktkorb',
    name: 'Marktkorb',
    ownBrand: 'Marktkorb Beste Wahl',
    level: 1.0,
    range: 0.95,
  },
  {
    tid: 't-preisblitz',
    internalname: 'preisblitz',
    name: 'Preisblitz',
    ownBrand: 'Blitzpreis',
    level: 0.86,
    range: 0.7,
  },
  {
    tid: 't-frischehof',
    internalname: 'frischehof',
    name: 'FrischeHof',
    ownBrand: 'FrischeHof Auslese',
    level: 1.08,
    range: 0.9,
  },
  {
    tid: 't-sparwelt',
    internalname: 'sparwelt',
    name: 'Sparwelt',
    ownBrand: 'Sparwelt Basis',
    level: 0.89,
    range: 0.75,
  },
  {
    tid: 't-gruenkauf',
    internalname: 'gruenkauf',
    name: 'Grünkauf',
    ownBrand: 'Grünkauf Natur',
    level: 1.12,
    range: 0.6,
  },
  {
    tid: 't-kornfeld',
    internalname: 'kornfeld',
    name: 'Kornfeld Markt',
    ownBrand: 'Kornfeld Klassik',
    level: 0.97,
    range: 0.85,
  },
  { tid: 't-tagesfrisch', internalname: 'tagesfrisch', name: 'Tagesfrisch Express', level: 1.15, range: 0.4 },
];

/**
 * Each entry yields one store and one place in buildWorld. The place keeps these exact
 * coordinates, while the store is moved slightly away from them.
 */
export interface StreetSpec {
  street: string;
  /**
   * A string because German postal codes can start with zero, as in '04275' for Leipzig; a number
   * would lose it.
   */
  zipcode: string;
  /**
   * In degrees. The store's latitude differs from this by at most 0.001, its longitude from lng by
   * at most 0.0015.
   */
  lat: number;
  lng: number;
}

/**
 * A city gives one place for itself, one for each district and one for each street, but stores
 * come from streets only. Berlin with 5 districts and 16 streets makes 22 places and 16 stores,
 * before the delivery area store is added.
 */
export interface CitySpec {
  city: string;
  lat: number;
  lng: number;
  /**
   * The text is used unchanged as the place's text, so it has to include the city, as in
   * 'Berlin-Mitte'.
   */
  districts: { text: string; lat: number; lng: number }[];
  streets: StreetSpec[];
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would compile and put
 * the store far outside its city.
 */
const s = (street: string, zipcode: string, lat: number, lng: number): StreetSpec => ({
  street,
  zipcode,
  lat,
  lng,
});
/**
 * Same argument order as s, but without a postal code, since a district only becomes a place.
 */
const d = (text: string, lat: number, lng: number) => ({ text, lat, lng });

/**
 * The chains with stores take turns along the streets, and the count runs on from city to city.
 * Berlin uses turns 0 to 15, so Hamburg's first street gets turn 16, and 16 % 6 = 4 is Grünkauf.
 * Adding a street therefore changes the chain of those after it, and also the random values drawn
 * later for stores and content.
 */
export const CITIES: CitySpec[] = [
  {
    city: 'Berlin',
    lat: 52.52,
    lng: 13.405,
    districts: [
      d('Berlin-Mitte', 52.52, 13.405),
      d('Berlin-Prenzlauer Berg', 52.539, 13.424),
      d('Berlin-Neukölln', 52.481, 13.435),
      d('Berlin-Charlottenburg', 52.505, 13.304),
      d('Berlin-Kreuzberg', 52.499, 13.403),
    ],
    streets: [
      s('Torstraße', '10119', 52.529, 13.401),
      s('Kastanienallee', '10435', 52.538, 13.4095),
      s('Schönhauser Allee', '10439', 52.544, 13.413),
      s('Karl-Marx-Straße', '12043', 52.476, 13.439),
      s('Sonnenallee', '12045', 52.483, 13.442),
      s('Frankfurter Allee', '10247', 52.515, 13.463),
      s('Kurfürstendamm', '10719', 52.502, 13.318),
      s('Müllerstraße', '13353', 52.548, 13.354),
      s('Bergmannstraße', '10961', 52.489, 13.393),
      s('Warschauer Straße', '10243', 52.508, 13.449),
      s('Wilmersdorfer Straße', '10627', 52.507, 13.306),
      s('Schloßstraße', '12163', 52.457, 13.32),
      s('Turmstraße', '10559', 52.526, 13.34),
      s('Greifswalder Straße', '10405', 52.533, 13.432),
      s('Alt-Moabit', '10555', 52.523, 13.345),
      s('Berliner Allee', '13088', 52.553, 13.464),
    ],
  },
  {
    city: 'Hamburg',
    lat: 53.5511,
    lng: 9.9937,
    districts: [
      d('Hamburg-Altona', 53.55, 9.935),
      d('Hamburg-Eimsbüttel', 53.574, 9.953),
      d('Hamburg-Barmbek', 53.587, 10.04),
      d('Hamburg-St. Georg', 53.555, 10.012),
    ],
    streets: [
      s('Mönckebergstraße', '20095', 53.5505, 10.001),
      s('Osterstraße', '20259', 53.576, 9.952),
      s('Eppendorfer Baum', '20249', 53.587, 9.984),
      s('Große Bergstraße', '22767', 53.552, 9.937),
      s('Wandsbeker Marktstraße', '22041', 53.572, 10.069),
      s('Fuhlsbüttler Straße', '22305', 53.588, 10.045),
      s('Mühlenkamp', '22303', 53.583, 10.014),
      s('Schanzenstraße', '20357', 53.563, 9.963),
      s('Lange Reihe', '20099', 53.556, 10.012),
      s('Bramfelder Chaussee', '22177', 53.601, 10.066),
      s('Elbgaustraße', '22523', 53.602, 9.899),
      s('Bahrenfelder Straße', '22765', 53.556, 9.93),
    ],
  },
  {
    city: 'München',
    lat: 48.1374,
    lng: 11.5755,
    districts: [
      d('München-Schwabing', 48.161, 11.586),
      d('München-Maxvorstadt', 48.149, 11.566),
      d('München-Haidhausen', 48.128, 11.596),
      d('München-Sendling', 48.118, 11.544),
    ],
    streets: [
      s('Leopoldstraße', '80802', 48.161, 11.586),
      s('Sendlinger Straße', '80331', 48.134, 11.57),
      s('Rosenheimer Straße', '81667', 48.127, 11.596),
      s('Landsberger Straße', '80339', 48.14, 11.53),
      s('Leonrodstraße', '80634', 48.158, 11.54),
      s('Schleißheimer Straße', '80797', 48.162, 11.568),
      s('Tegernseer Landstraße', '81541', 48.115, 11.58),
      s('Fraunhoferstraße', '80469', 48.13, 11.575),
      s('Dachauer Straße', '80335', 48.149, 11.553),
      s('Belgradstraße', '80796', 48.165, 11.57),
      s('Wörthstraße', '81667', 48.13, 11.6),
      s('Plinganserstraße', '81369', 48.115, 11.542),
    ],
  },
  {
    city: 'Köln',
    lat: 50.9375,
    lng: 6.9603,
    districts: [
      d('Köln-Ehrenfeld', 50.948, 6.918),
      d('Köln-Innenstadt', 50.938, 6.956),
      d('Köln-Deutz', 50.936, 6.977),
      d('Köln-Sülz', 50.922, 6.92),
    ],
    streets: [
      s('Ehrenstraße', '50672', 50.939, 6.943),
      s('Venloer Straße', '50672', 50.945, 6.93),
      s('Zülpicher Straße', '50674', 50.93, 6.938),
      s('Severinstraße', '50678', 50.927, 6.958),
      s('Neusser Straße', '50670', 50.955, 6.96),
      s('Aachener Straße', '50674', 50.936, 6.925),
      s('Deutzer Freiheit', '50679', 50.936, 6.977),
      s('Berrenrather Straße', '50937', 50.92, 6.92),
      s('Dürener Straße', '50931', 50.931, 6.905),
      s('Frankfurter Straße', '51065', 50.959, 7.005),
      s('Subbelrather Straße', '50823', 50.95, 6.927),
    ],
  },
  {
    city: 'Leipzig',
    lat: 51.3397,
    lng: 12.3731,
    districts: [
      d('Leipzig-Zentrum', 51.34, 12.374),
      d('Leipzig-Connewitz', 51.31, 12.38),
      d('Leipzig-Plagwitz', 51.33, 12.34),
      d('Leipzig-Gohlis', 51.36, 12.365),
    ],
    streets: [
      s('Karl-Liebknecht-Straße', '04275', 51.325, 12.375),
      s('Eisenbahnstraße', '04315', 51.347, 12.405),
      s('Georg-Schwarz-Straße', '04177', 51.344, 12.332),
      s('Georg-Schumann-Straße', '04155', 51.366, 12.362),
      s('Zschochersche Straße', '04229', 51.33, 12.342),
      s('Petersstraße', '04109', 51.338, 12.374),
      s('Prager Straße', '04317', 51.328, 12.4),
      s('Könneritzstraße', '04229', 51.325, 12.34),
      s('Wurzner Straße', '04315', 51.345, 12.415),
      s('Bornaische Straße', '04277', 51.305, 12.385),
      s('Lützner Straße', '04177', 51.335, 12.325),
    ],
  },
];

/**
 * The store of the delivery area (the app's delivery-area postal code 10115, Berlin-Mitte): a
 * shopping area around Berlin's centre holds it, so the delivery order can be reached.
 */
export const DELIVERY_AREA_STORE = {
  tid: 't-marktkorb',
  street: 'Chausseestraße',
  number: 28,
  zipcode: '10115',
  city: 'Berlin',
  lat: 52.5306,
  lng: 13.3839,
  /** Its own random source, so adding it changes nothing else of the seeded world. */
  seed: 0x10115,
};
