/**
 * The grocery catalogue the product generator draws from: category paths, base
 * products with pack sizes and a typical shelf price, and the brands of each area.
 * unit: g (sold by weight), ml (by volume) or st (by piece).
 */
export interface BaseItem {
  /**
   * Holds the product without brand or pack size, since those come from the category's brands and
   * from sizes. Details that set it apart, such as a fat content, are part of the name.
   */
  name: string;
  /**
   * The helper below takes its unit parameter from this type, so a unit added here is accepted
   * there without another change.
   */
  unit: 'g' | 'ml' | 'st';
  /**
   * Amounts in the item's unit, so a kilogram is 1000 and a pack of six pieces is 6. Each item in
   * the catalogue has at least one size, and where there are two the smaller comes first.
   */
  sizes: number[];
  /**
   * One decimal figure per item, 2.49 rather than 249, whatever the number of sizes. Elstar apples
   * list 1000 and 2000 grams but a single 2.49, so code that prices a pack has to decide how the
   * size affects it.
   */
  price: number;
  /** Nutrition score tendency (a to e), empty for non-food. */
  score: string;
  /**
   * Short keys rather than display text, and their case counts: the label is 'msc' while the fish
   * variant is written 'MSC'. Items built without labels still own this property with the value
   * undefined, so test the value and not its presence.
   */
  labels?: string[];
}

/**
 * Brands, variants and items are independent lists, and nothing ties an item to particular brands.
 * The fruit entry has 4 brands, 2 variants and 8 items, which allows 64 combinations, or 72 once
 * the second apple size is counted.
 */
export interface CategorySpec {
  /**
   * Ordered from the top level down, with two levels in each entry here. content.ts picks products
   * for its pages by top-level names such as 'Getränke', so a renamed one has to be changed there
   * too.
   */
  path: string[];
  /**
   * Promotions in content.ts find their products by exact comparison with a brand name. A changed
   * spelling would leave such a promotion with an empty product list rather than raise an error.
   */
  brands: string[];
  /**
   * Applies to the whole entry, so a word added here has to suit each of its items. The lists
   * differ in length: beer and wine have one element, coffee and tee have three.
   */
  variants: string[];
  /**
   * An item takes its category from the entry that holds it and carries no category of its own, so
   * moving a line to another entry also changes its brands and variants.
   */
  items: BaseItem[];
}

/**
 * Takes positional arguments so that a product fits on one line. i('Kiwi', 'st', [6], 1.99, 'a')
 * gives an item with sizes [6], price 1.99, score 'a' and labels undefined. Since labels comes
 * last, the score has to be passed even for goods without one. It is a const used while CATALOG is
 * evaluated, so it must stay above it.
 */
const i = (
  name: string,
  unit: BaseItem['unit'],
  sizes: number[],
  price: number,
  score: string,
  labels?: string[],
): BaseItem => ({
  name,
  unit,
  sizes,
  price,
  score,
  labels,
});

/**
 * Both produce entries refer to this one array, not to copies. Changing it through one entry's
 * brands would change the other as well, and the same holds for the brand lists below that serve
 * several entries.
 */
const FRESH = ['Gutfeld', 'Sonnenhof', 'Grünling Bio', 'Hofgut'];
/**
 * Shared by the four dairy and egg entries. Selecting products by one of these brands can
 * therefore return milk, yoghurt, cheese and butter together.
 */
const DAIRY = ['Bergland', "Bauer's Hofmolkerei", 'Alpenwiese', 'Nordbrise', 'Hofgut'];
/**
 * Used for bread and for rolls and pastry. Three of the names also stand in other lists, so a
 * brand does not identify a food area.
 */
const BAKERY = ['Glücksbäckerei', 'Kornkammer', 'Mühlenbach', 'Sonnenhof'];
/**
 * Two names begin with words that producerOf looks for, which gives them a different company form
 * from the other two.
 */
const MEAT = ['Feinkost Krämer', 'Landmetzgerei Vogt', 'Hofgut', 'Gutfeld'];
/**
 * The widest list in use: pasta, rice and cereals, tins, baking ingredients, and oils and sauces
 * all draw on it.
 */
const DRY = ['Mühlenbach', 'Kornkammer', "Tante Emma's", 'Gutfeld', 'Grünling Bio'];
/**
 * Shares one brand with the dry goods above, so a promotion for that brand reaches across both
 * areas.
 */
const SWEET = ['Zuckerbäcker', 'Kakaowerk', "Tante Emma's", 'Knusperhaus'];
/**
 * Covers water, juice and soft drinks only. Coffee and tea, and beer and wine, sit under the same
 * top level but bring their own brands.
 */
const DRINKS = ['Quellgrund', 'Saftgarten', 'Nordbrise', 'Kellerfreund'];
/**
 * Serves a single entry. Here too the opening word decides the company form: two of the names
 * match the pattern in producerOf and one does not.
 */
const COFFEE = ['Röstwerk', 'Teehaus Lindner', 'Kaffeerösterei Brand'];
/**
 * Shared by frozen meals and ice cream. The fish entry names two of these brands in its own inline
 * list, so a renamed brand has to be changed in both places.
 */
const FROZEN = ['Eiskristall', 'Gutfeld', 'Nordbrise', 'Meeresfang'];
/**
 * Serves both household goods and body care, so these brands mix cleaning products with
 * toiletries.
 */
const HOUSE = ['Sanfthaus', 'Klarwerk', 'Blütenweiß', 'Frischeduft'];

/**
 * Built once when the module loads, after the brand lists and the helper it uses. Each entry
 * stands for one lower-level category, so a top-level name repeats: 'Getränke' occurs in five
 * entries. Code that needs the distinct top levels has to remove duplicates, and a lookup by the
 * first path element alone finds several entries.
 */
export const CATALOG: CategorySpec[] = [
  {
    path: ['Obst & Gemüse', 'Obst'],
    brands: FRESH,
    variants: ['', 'Bio'],
    items: [
      i('Äpfel Elstar', 'g', [1000, 2000], 2.49, 'a'),
      i('Bananen', 'g', [1000], 1.69, 'a', ['fairtrade']),
      i('Birnen Conference', 'g', [1000], 2.79, 'a'),
      i('Orangen', 'g', [1500], 2.99, 'a'),
      i('Zitronen', 'g', [500], 1.49, 'a'),
      i('Kiwi', 'st', [6], 1.99, 'a'),
      i('Weintrauben hell', 'g', [500], 2.29, 'a'),
      i('Erdbeeren', 'g', [500], 2.99, 'a'),
    ],
  },
  {
    path: ['Obst & Gemüse', 'Gemüse'],
    brands: FRESH,
    variants: ['', 'Bio'],
    items: [
      i('Rispentomaten', 'g', [500, 1000], 1.99, 'a'),
      i('Salatgurke', 'st', [1], 0.79, 'a'),
      i('Paprika rot', 'g', [500], 2.49, 'a'),
      i('Karotten', 'g', [1000, 2000], 1.19, 'a'),
      i('Zwiebeln', 'g', [1000], 1.29, 'a'),
      i('Kartoffeln festkochend', 'g', [2500], 2.99, 'a'),
      i('Brokkoli', 'g', [500], 1.79, 'a'),
      i('Zucchini', 'g', [500], 1.49, 'a'),
    ],
  },
  {
    path: ['Molkereiprodukte & Eier', 'Milch'],
    brands: DAIRY,
    variants: ['', 'Bio'],
    items: [
      i('Frische Vollmilch 3,5 %', 'ml', [1000], 1.15, 'b', ['ohneGenTechnik']),
      i('Fettarme H-Milch 1,5 %', 'ml', [1000], 0.99, 'a'),
      i('Haferdrink', 'ml', [1000], 1.79, 'b', ['vegan']),
      i('Laktosefreie Milch 1,5 %', 'ml', [1000], 1.49, 'a', ['laktosefrei']),
      i('Buttermilch', 'ml', [500], 0.89, 'a'),
      i('Schlagsahne 30 %', 'ml', [200], 0.99, 'd'),
    ],
  },
  {
    path: ['Molkereiprodukte & Eier', 'Joghurt & Quark'],
    brands: DAIRY,
    variants: ['', 'Bio'],
    items: [
      i('Naturjoghurt 3,5 %', 'g', [500], 0.99, 'a'),
      i('Fruchtjoghurt Erdbeere', 'g', [150, 500], 0.59, 'c'),
      i('Griechischer Joghurt 10 %', 'g', [400], 1.69, 'c'),
      i('Skyr natur', 'g', [450], 1.49, 'a'),
      i('Magerquark', 'g', [500], 1.19, 'a'),
      i('Kräuterquark', 'g', [200], 1.09, 'b'),
    ],
  },
  {
    path: ['Molkereiprodukte & Eier', 'Käse'],
    brands: DAIRY,
    variants: ['', 'Bio'],
    items: [
      i('Gouda jung in Scheiben', 'g', [250, 400], 1.99, 'd'),
      i('Emmentaler am Stück', 'g', [400], 3.49, 'd'),
      i('Mozzarella', 'g', [125], 0.89, 'c'),
      i('Bergkäse gereift', 'g', [200], 3.29, 'd'),
      i('Frischkäse natur', 'g', [200], 1.29, 'd'),
      i('Feta', 'g', [200], 1.99, 'd'),
    ],
  },
  {
    path: ['Molkereiprodukte & Eier', 'Butter & Eier'],
    brands: DAIRY,
    variants: ['', 'Bio'],
    items: [
      i('Deutsche Markenbutter', 'g', [250], 2.29, 'e'),
      i('Süßrahmbutter', 'g', [250], 2.19, 'e'),
      i('Freilandeier Größe M', 'st', [6, 10], 2.49, 'a'),
      i('Streichzart Margarine', 'g', [500], 1.69, 'd', ['vegan']),
    ],
  },
  {
    path: ['Brot & Backwaren', 'Brot'],
    brands: BAKERY,
    variants: ['', 'Bio'],
    items: [
      i('Vollkornbrot', 'g', [500], 1.49, 'a'),
      i('Roggenmischbrot', 'g', [750], 1.99, 'b'),
      i('Buttertoast', 'g', [500], 1.19, 'c'),
      i('Dinkelbrot', 'g', [500], 2.29, 'a'),
      i('Knäckebrot Roggen', 'g', [250], 1.29, 'a', ['vegan']),
      i('Sonnenblumenkernbrot', 'g', [500], 1.79, 'a'),
    ],
  },
  {
    path: ['Brot & Backwaren', 'Brötchen & Gebäck'],
    brands: BAKERY,
    variants: ['', 'Vollkorn'],
    items: [
      i('Aufbackbrötchen', 'st', [6, 10], 1.09, 'b'),
      i('Buttercroissants', 'st', [4], 1.79, 'd'),
      i('Laugenbrezeln', 'st', [4], 1.49, 'c'),
      i('Marmorkuchen', 'g', [400], 2.49, 'e'),
      i('Butterkekse', 'g', [200], 0.99, 'd'),
    ],
  },
  {
    path: ['Fleisch & Wurst', 'Frischfleisch'],
    brands: MEAT,
    variants: ['', 'Bio'],
    items: [
      i('Hähnchenbrustfilet', 'g', [400, 1000], 4.99, 'a', ['TierschutzEinstieg']),
      i('Rinderhackfleisch', 'g', [500], 4.49, 'c'),
      i('Schweineschnitzel', 'g', [500], 4.99, 'b'),
      i('Putenbrustaufschnitt', 'g', [100], 1.49, 'b'),
      i('Gemischtes Hackfleisch', 'g', [500], 3.49, 'c'),
    ],
  },
  {
    path: ['Fleisch & Wurst', 'Wurst & Aufschnitt'],
    brands: MEAT,
    variants: ['', 'Bio'],
    items: [
      i('Salami in Scheiben', 'g', [100, 200], 1.69, 'e'),
      i('Kochschinken', 'g', [200], 2.29, 'c'),
      i('Wiener Würstchen', 'g', [250], 2.19, 'd'),
      i('Leberwurst fein', 'g', [125], 1.29, 'd'),
      i('Rostbratwurst', 'g', [300], 2.79, 'd'),
      i('Geflügelwurst', 'g', [150], 1.39, 'c'),
    ],
  },
  {
    path: ['Fisch & Meeresfrüchte', 'Fisch'],
    brands: ['Meeresfang', 'Nordbrise', 'Feinkost Krämer'],
    variants: ['', 'MSC'],
    items: [
      i('Lachsfilet', 'g', [250], 4.49, 'b', ['asc']),
      i('Thunfisch in Sonnenblumenöl', 'g', [185], 1.79, 'b', ['msc']),
      i('Fischstäbchen', 'st', [15, 30], 2.49, 'b', ['msc']),
      i('Räucherlachs', 'g', [100], 2.99, 'c'),
      i('Heringsfilets in Tomatencreme', 'g', [200], 1.49, 'c'),
    ],
  },
  {
    path: ['Nudeln, Reis & Getreide', 'Nudeln'],
    brands: DRY,
    variants: ['', 'Vollkorn'],
    items: [
      i('Spaghetti', 'g', [500, 1000], 0.99, 'a', ['vegan']),
      i('Penne Rigate', 'g', [500], 0.99, 'a', ['vegan']),
      i('Fusilli', 'g', [500], 0.99, 'a', ['vegan']),
      i('Bandnudeln', 'g', [500], 1.49, 'a'),
      i('Lasagneplatten', 'g', [250], 1.29, 'a'),
      i('Glutenfreie Spirelli', 'g', [400], 2.29, 'a', ['glutenfrei']),
    ],
  },
  {
    path: ['Nudeln, Reis & Getreide', 'Reis & Getreide'],
    brands: DRY,
    variants: ['', 'Bio'],
    items: [
      i('Basmatireis', 'g', [1000], 2.49, 'a'),
      i('Langkornreis', 'g', [1000], 1.59, 'a'),
      i('Risottoreis', 'g', [500], 1.99, 'a'),
      i('Zarte Haferflocken', 'g', [500], 0.79, 'a', ['vegan']),
      i('Früchtemüsli', 'g', [750], 2.99, 'b'),
      i('Couscous', 'g', [500], 1.49, 'a'),
    ],
  },
  {
    path: ['Konserven & Fertiggerichte', 'Konserven'],
    brands: DRY,
    variants: ['', 'Bio'],
    items: [
      i('Gehackte Tomaten', 'g', [400], 0.69, 'a', ['vegan']),
      i('Kidneybohnen', 'g', [400], 0.89, 'a'),
      i('Gemüsemais', 'g', [340], 0.99, 'a'),
      i('Erbsen und Möhren', 'g', [400], 0.99, 'a'),
      i('Linseneintopf', 'g', [800], 2.29, 'b'),
      i('Tomatensuppe', 'ml', [400], 1.49, 'b'),
    ],
  },
  {
    path: ['Süßwaren & Snacks', 'Schokolade'],
    brands: SWEET,
    variants: ['', 'Fairtrade'],
    items: [
      i('Vollmilchschokolade', 'g', [100], 1.19, 'e'),
      i('Zartbitterschokolade 70 %', 'g', [100], 1.39, 'd', ['vegan']),
      i('Nuss-Nougat-Creme', 'g', [400], 2.99, 'e'),
      i('Pralinen Mischung', 'g', [200], 3.99, 'e'),
      i('Schokoriegel', 'st', [5], 1.99, 'e'),
    ],
  },
  {
    path: ['Süßwaren & Snacks', 'Knabbereien'],
    brands: SWEET,
    variants: ['', 'Bio'],
    items: [
      i('Kartoffelchips Paprika', 'g', [175], 1.49, 'd'),
      i('Salzstangen', 'g', [250], 0.99, 'd'),
      i('Erdnüsse geröstet und gesalzen', 'g', [200], 1.29, 'c'),
      i('Fruchtgummi Bärchen', 'g', [200], 0.99, 'e'),
      i('Popcorn süß', 'g', [100], 1.49, 'd'),
      i('Studentenfutter', 'g', [200], 1.99, 'c', ['vegan']),
    ],
  },
  {
    path: ['Getränke', 'Wasser'],
    brands: DRINKS,
    variants: ['', 'Glas'],
    items: [
      i('Mineralwasser Classic', 'ml', [1500, 6000], 0.49, 'a'),
      i('Mineralwasser Still', 'ml', [1500], 0.49, 'a'),
      i('Mineralwasser Medium', 'ml', [1000], 0.59, 'a'),
    ],
  },
  {
    path: ['Getränke', 'Säfte'],
    brands: DRINKS,
    variants: ['', 'Bio'],
    items: [
      i('Orangensaft 100 %', 'ml', [1000], 1.69, 'c'),
      i('Apfelsaft naturtrüb', 'ml', [1000], 1.49, 'c'),
      i('Multivitaminsaft', 'ml', [1000], 1.59, 'c'),
      i('Rote Fruchtschorle', 'ml', [1000], 1.09, 'c'),
    ],
  },
  {
    path: ['Getränke', 'Erfrischungsgetränke'],
    brands: DRINKS,
    variants: ['', 'zuckerfrei'],
    items: [
      i('Cola', 'ml', [1500], 1.19, 'e'),
      i('Zitronenlimonade', 'ml', [1000], 0.99, 'e'),
      i('Eistee Pfirsich', 'ml', [1500], 1.29, 'e'),
      i('Energy Drink', 'ml', [250], 0.99, 'e'),
    ],
  },
  {
    path: ['Getränke', 'Kaffee & Tee'],
    brands: COFFEE,
    variants: ['', 'Bio', 'Fairtrade'],
    items: [
      i('Röstkaffee gemahlen', 'g', [500], 4.99, '', ['fairtrade']),
      i('Espresso ganze Bohne', 'g', [1000], 11.99, ''),
      i('Kaffeepads Classic', 'st', [36], 3.49, ''),
      i('Schwarztee Ostfriesen', 'st', [25], 1.99, ''),
      i('Pfefferminztee', 'st', [20], 1.29, ''),
      i('Grüner Tee', 'st', [20], 1.79, ''),
    ],
  },
  {
    path: ['Getränke', 'Bier & Wein'],
    brands: ['Kellerfreund', 'Brauhaus Lindenhof', 'Weingut Rebenhang'],
    variants: [''],
    items: [
      i('Pils', 'ml', [500, 6000], 0.89, ''),
      i('Hefeweizen', 'ml', [500], 1.09, ''),
      i('Alkoholfreies Pils', 'ml', [500], 0.89, ''),
      i('Riesling trocken', 'ml', [750], 5.99, ''),
      i('Dornfelder Rotwein', 'ml', [750], 4.49, ''),
      i('Rosé halbtrocken', 'ml', [750], 4.99, ''),
    ],
  },
  {
    path: ['Tiefkühlkost', 'Tiefkühlgerichte'],
    brands: FROZEN,
    variants: ['', 'Bio'],
    items: [
      i('Pizza Margherita', 'g', [350], 2.29, 'c'),
      i('Rahmspinat', 'g', [450], 1.29, 'a'),
      i('Pommes Frites', 'g', [750], 1.69, 'b'),
      i('Gemüsepfanne mediterran', 'g', [750], 2.49, 'a'),
      i('Beerenmischung', 'g', [300], 2.29, 'a'),
    ],
  },
  {
    path: ['Tiefkühlkost', 'Eis'],
    brands: FROZEN,
    variants: ['', 'vegan'],
    items: [
      i('Vanilleeis', 'ml', [900], 2.49, 'd'),
      i('Schokoladeneis', 'ml', [900], 2.49, 'd'),
      i('Eis am Stiel Mandel', 'st', [4], 2.99, 'e'),
    ],
  },
  {
    path: ['Backen & Würzen', 'Backzutaten'],
    brands: DRY,
    variants: ['', 'Bio'],
    items: [
      i('Weizenmehl Type 405', 'g', [1000], 0.69, 'a'),
      i('Dinkelmehl Type 630', 'g', [1000], 1.49, 'a'),
      i('Feinzucker', 'g', [1000], 1.19, 'e'),
      i('Backpulver', 'st', [5], 0.79, ''),
      i('Trockenhefe', 'st', [3], 0.59, ''),
    ],
  },
  {
    path: ['Backen & Würzen', 'Öl, Essig & Soßen'],
    brands: DRY,
    variants: ['', 'Bio'],
    items: [
      i('Natives Olivenöl extra', 'ml', [500, 750], 5.99, 'b'),
      i('Sonnenblumenöl', 'ml', [1000], 2.49, 'c'),
      i('Balsamico-Essig', 'ml', [500], 1.99, 'c'),
      i('Tomatenketchup', 'ml', [500], 1.49, 'd'),
      i('Mittelscharfer Senf', 'ml', [200], 0.79, 'c'),
      i('Jodsalz', 'g', [500], 0.39, ''),
    ],
  },
  {
    path: ['Drogerie & Haushalt', 'Haushalt'],
    brands: HOUSE,
    variants: ['', 'Sensitiv'],
    items: [
      i('Toilettenpapier 3-lagig', 'st', [8, 16], 3.49, '', ['blauerEngel']),
      i('Küchenrolle', 'st', [4], 2.49, '', ['fscMix']),
      i('Spülmittel', 'ml', [500], 0.99, '', ['euEcolabel']),
      i('Vollwaschmittel Pulver', 'g', [1350], 4.99, ''),
      i('Allzweckreiniger', 'ml', [1000], 1.49, ''),
    ],
  },
  {
    path: ['Drogerie & Haushalt', 'Körperpflege'],
    brands: HOUSE,
    variants: ['', 'Sensitiv'],
    items: [
      i('Zahnpasta', 'ml', [75], 0.99, ''),
      i('Duschgel', 'ml', [250], 1.29, ''),
      i('Shampoo', 'ml', [300], 1.79, ''),
      i('Handseife flüssig', 'ml', [500], 0.99, ''),
    ],
  },
  {
    path: ['Baby & Kind', 'Babynahrung'],
    brands: ['Kleine Sonne', 'Grünling Bio'],
    variants: ['', 'Bio'],
    items: [
      i('Früchtebrei Apfel-Banane', 'g', [190], 0.99, 'a'),
      i('Gemüsebrei Karotte', 'g', [190], 0.89, 'a'),
      i('Milchbrei Grieß', 'g', [400], 2.49, 'b'),
    ],
  },
  {
    path: ['Tiernahrung', 'Katze & Hund'],
    brands: ['Pfotenglück', 'Samtpfote'],
    variants: ['', 'Senior'],
    items: [
      i('Katzennassfutter Geflügel', 'g', [400], 0.89, ''),
      i('Katzentrockenfutter Lachs', 'g', [1500], 4.99, ''),
      i('Hundetrockenfutter Rind', 'g', [4000], 9.99, ''),
      i('Hundesnacks Kaustangen', 'g', [200], 2.49, ''),
    ],
  },
];

/** Company names behind the brands. */
export function producerOf(brand: string): string {
  // Tested first, so a name with 'Bio' gets this form even if it also begins with a word from the
  // next pattern. 'Grünling Bio' becomes 'Grünling Naturkost GmbH'. The removal needs the space
  // before 'Bio', so a name that starts with it would keep it.
  if (brand.includes('Bio')) return `${brand.replace(' Bio', '')} Naturkost GmbH`;
  // The match is case-sensitive and tied to the start of the name, and the whole brand is kept:
  // 'Weingut Rebenhang' becomes 'Weingut Rebenhang GmbH & Co. KG'. A new brand with another trade
  // word needs that word added here to get this form.
  if (/^(Weingut|Brauhaus|Landmetzgerei|Feinkost|Teehaus|Kaffeerösterei)/.test(brand))
    return `${brand} GmbH & Co. KG`;
  // Takes whatever is left, including names that are not in the catalogue, so the function returns
  // a string for any brand. 'Hofgut' becomes 'Hofgut Lebensmittel GmbH'.
  return `${brand} Lebensmittel GmbH`;
}
