/*
 * Builds the demo promotions, linked pages and news from a given product list. Page and promotion
 * ids are drawn from rng and times are counted from the day of now, so equal inputs repeat the
 * result as long as rng does. The order of the rng calls is part of that: an extra draw shifts the
 * ids and samples after it. Pages that others link to are built first, because a tile needs the id
 * of its target.
 */
import type { Prng } from './prng';
import type { WorldProduct } from './world';

export interface PromotionSpec {
  puid: string;
  name: string;
  image: string;
  description: string;
  terms: string;
  conditions: string;
  startdate: number;
  duedate: number;
  /** Uses a user starts with; -1 is without limit. */
  uses: number;
  visible: boolean;
  /** Cashback credited per accepted receipt. */
  cashback: number;
  /**
   * Product puids, collected once when the promotion is built; products added later are not picked
   * up.
   */
  products: string[];
}

/**
 * The optional members tell the kinds of field apart: product fields carry productPuid, while
 * tiles carry an image and a target page.
 */
export interface PageFieldSpec {
  id: string;
  name: string;
  hasImage: boolean;
  linkedPageId?: string;
  price?: number;
  imageId?: string;
  refPageId?: string;
  productPuid?: string;
}

export interface PageComponentSpec {
  componentType: 'CAROUSEL' | 'LIST' | 'GALLERY';
  name: string;
  morePageId?: string;
  fields: PageFieldSpec[];
}

export interface PageSpec {
  id: string;
  changedAt: number;
  components: PageComponentSpec[];
}

export interface NewsItem {
  id: string;
  title: string;
  imageSubtitle: string;
  content: string;
  validFrom: number;
  validTo: number;
  image: string;
}

const DAY = 86400000;

/**
 * Rounds down to midnight UTC, not local time: 90000000 becomes 86400000.
 */
function dayStart(t: number): number {
  return Math.floor(t / DAY) * DAY;
}

/**
 * A news picture's address as the backend hands it out: the picture route of this server, under
 * the path the server answers on, so that the app loads it from the same origin.
 */
export const newsImageAddress = (name: string) => `/backend/zavro/imageService/products/${name}?size=4`;

export function buildContent(rng: Prng, now: number, products: WorldProduct[]) {
  const today = dayStart(now);
  const byBrand = (brand: string) => products.filter((p) => p.brand === brand).map((p) => p.puid);
  // from and to are day offsets from today, negative for the past. With -10 and 14 the offer
  // starts ten days ago at 06:00 UTC and ends in fourteen days at 22:00 UTC. extra is spread last,
  // so it overrides defaults such as uses: 1.
  const offer = (
    name: string,
    brand: string,
    cashback: number,
    from: number,
    to: number,
    extra: Partial<PromotionSpec> = {},
  ): PromotionSpec => {
    // Drawn before the object is built because the image name uses its first eight characters.
    const puid = rng.uuid();
    return {
      puid,
      name,
      image: `O-${puid.slice(0, 8)}`,
      description: `<p>Kaufe ein Produkt von <b>${brand}</b> und erhalte <b>${cashback.toFixed(2).replace('.', ',')} €</b> Cashback auf dein Guthabenkonto.</p><ul><li>Angebot aktivieren</li><li>Einkaufen</li><li>Kassenbon hochladen</li></ul>`,
      terms:
        'Pro Kassenbon wird das Angebot einmal gutgeschrieben. Der Kassenbon muss im Aktionszeitraum datiert sein.',
      conditions: `Gültig für alle Produkte der Marke ${brand} in teilnehmenden Märkten.`,
      startdate: today + from * DAY + 6 * 3600000,
      duedate: today + to * DAY + 22 * 3600000,
      uses: 1,
      visible: true,
      cashback,
      products: byBrand(brand),
      ...extra,
    };
  };
  // The offsets give running, upcoming and expired offers, and one is hidden. Add new offers at
  // the end to keep the ids of the existing ones; page ids still shift, as they are drawn
  // afterwards.
  const promotions: PromotionSpec[] = [
    offer('1 € Cashback auf Bergland Käse', 'Bergland', 1, -10, 14),
    offer('0,50 € zurück beim Kauf von Quellgrund Wasser', 'Quellgrund', 0.5, -5, 20, { uses: -1 }),
    offer('2 € Cashback auf Röstwerk Kaffee', 'Röstwerk', 2, -3, 10, { uses: 3 }),
    offer('Knusperhaus Snacks: 1,50 € zurück', 'Knusperhaus', 1.5, -20, 5),
    offer('Grünling Bio: 1 € Cashback', 'Grünling Bio', 1, -2, 25, { uses: 2 }),
    offer('Meeresfang Fisch: 2,50 € zurück', 'Meeresfang', 2.5, -7, 7),
    offer("Tante Emma's Backwaren: 1 € Cashback", "Tante Emma's", 1, -1, 30),
    offer('Sanfthaus Haushalt: 1 € zurück', 'Sanfthaus', 1, -15, 3),
    offer('Saftgarten Säfte: 0,75 € Cashback', 'Saftgarten', 0.75, -4, 18, { uses: 2 }),
    offer('Bald verfügbar: Eiskristall Eis', 'Eiskristall', 1, 3, 33),
    offer('Bald verfügbar: Kornkammer Müsli', 'Kornkammer', 1.2, 6, 40),
    offer('Abgelaufen: Nordbrise Sommeraktion', 'Nordbrise', 1, -30, -3),
    offer('Lange abgelaufen: Hofgut Frühjahr', 'Hofgut', 1, -120, -60),
    offer('Geheimaktion Pfotenglück', 'Pfotenglück', 3, -5, 20, { visible: false }),
  ];

  // Considers only products that at least one trader sells.
  const pick = (n: number, filter: (p: WorldProduct) => boolean) =>
    rng
      .sample(
        products.filter((p) => filter(p) && p.traders.length > 0),
        n,
      )
      .map((p) => p.puid);
  const changedAt = today - 2 * DAY + 8 * 3600000;
  // Each puid must come from products, otherwise reading the title throws. The prefix has to be
  // unique per component, as the index starts at 0 each time.
  const productFields = (ids: string[], prefix: string): PageFieldSpec[] =>
    ids.map((puid, i) => ({
      id: `${prefix}-f${i}`,
      name: products.find((p) => p.puid === puid)!.title,
      hasImage: true,
      productPuid: puid,
    }));

  // The list and the carousel are sampled separately, so a product may appear in both; the added
  // "c" keeps their field ids apart. The image id drops everything but a to z, so 'Frühstück'
  // gives 'T-frhstck'. tile uses the same rule and arrives at the same picture.
  const detail = (name: string, cat: string, tile: string): PageSpec => {
    const id = rng.uuid();
    return {
      id,
      changedAt,
      components: [
        {
          componentType: 'LIST',
          name,
          fields: productFields(
            pick(8, (p) => p.categories[0] === cat),
            id.slice(0, 8),
          ),
        },
        {
          componentType: 'CAROUSEL',
          name: 'Beliebt',
          fields: productFields(
            pick(5, (p) => p.categories[0] === cat && p.ratings.length > 0),
            `${id.slice(0, 8)}c`,
          ),
        },
        {
          componentType: 'GALLERY',
          name: 'Bilder',
          fields: [
            {
              id: `${id.slice(0, 8)}-g0`,
              name: tile,
              hasImage: true,
              imageId: `T-${tile.toLowerCase().replace(/[^a-z]/g, '')}`,
            },
          ],
        },
      ],
    };
  };
  const breakfast = detail('Frühstück', 'Brot & Backwaren', 'Frühstück');
  const dairy = detail('Frisch aus der Molkerei', 'Molkereiprodukte & Eier', 'Molkerei');
  const drinks = detail('Getränke für jeden Tag', 'Getränke', 'Getränke');
  const snacks = detail('Snacks und Süßes', 'Süßwaren & Snacks', 'Snacks');
  // Asks for at least three traders per product, while the start page asks for four and draws its
  // own sample.
  const offersPage: PageSpec = {
    id: rng.uuid(),
    changedAt,
    components: [
      {
        componentType: 'LIST',
        name: 'Alle Angebote der Woche',
        fields: productFields(
          pick(20, (p) => p.traders.length > 2),
          'offers',
        ),
      },
    ],
  };
  // Has a list without fields, so the 'Neuheiten' tile opens a page with no entries.
  const emptyPage: PageSpec = {
    id: rng.uuid(),
    changedAt,
    components: [{ componentType: 'LIST', name: 'Neuheiten', fields: [] }],
  };
  const startId = rng.uuid();
  const tile = (id: string, name: string, ref: PageSpec): PageFieldSpec => ({
    id,
    name,
    hasImage: true,
    imageId: `T-${name.toLowerCase().replace(/[^a-z]/g, '')}`,
    refPageId: ref.id,
    linkedPageId: ref.id,
  });
  const start: PageSpec = {
    id: startId,
    changedAt,
    components: [
      {
        componentType: 'CAROUSEL',
        name: 'Entdecke korvalin',
        fields: [
          tile('s-c0', 'Frühstück', breakfast),
          tile('s-c1', 'Molkerei', dairy),
          tile('s-c2', 'Getränke', drinks),
          tile('s-c3', 'Snacks', snacks),
        ],
      },
      {
        componentType: 'LIST',
        name: 'Angebote der Woche',
        morePageId: offersPage.id,
        fields: productFields(
          pick(6, (p) => p.traders.length > 3),
          'start',
        ),
      },
      {
        componentType: 'GALLERY',
        name: 'Themenwelten',
        fields: [
          tile('s-g0', 'Frühstück', breakfast),
          tile('s-g1', 'Snacks', snacks),
          tile('s-g2', 'Neuheiten', emptyPage),
          tile('s-g3', 'Molkerei', dairy),
        ],
      },
    ],
  };

  // Dates depend on the position in this list. The first item is valid from yesterday; the sixth,
  // with i = 5, runs from 26 to 20 days ago and has therefore expired. Inserting an item before it
  // would move that expiry to another text.
  const news: NewsItem[] = [
    [
      'Neu: Preisvergleich für Bio-Produkte',
      'Bio lohnt sich',
      'Ab sofort zeigen wir dir bei allen Bio-Produkten, in welchem Markt sie am günstigsten sind.',
    ],
    [
      'Kassenbon hochladen und sparen',
      'So funktioniert Cashback',
      'Aktiviere ein Angebot, kaufe ein und lade deinen Kassenbon hoch. Das Guthaben erscheint nach der Prüfung auf deinem Konto.',
    ],
    ['Neue Märkte in Leipzig', 'Mehr Auswahl', 'Wir haben elf neue Märkte in Leipzig aufgenommen.'],
    [
      'Einkaufslisten teilen',
      'Gemeinsam einkaufen',
      'Teile deine Einkaufsliste mit Familie und Freunden über einen Link.',
    ],
    [
      'Tipps für den Wocheneinkauf',
      'Clever planen',
      'Mit der Ansicht „Günstigste Kombination“ sparst du beim Wocheneinkauf am meisten.',
    ],
    ['Sommerpause', 'Archiv', 'Diese Meldung ist nicht mehr aktuell.'],
  ].map(([title, imageSubtitle, text], i) => ({
    id: `news-${i + 1}`,
    title,
    imageSubtitle,
    content: `<p>${text}</p>`,
    validFrom: today - (i * 5 + 1) * DAY,
    validTo: today + (i === 5 ? -20 : 30) * DAY,
    image: newsImageAddress(`N-${i + 1}`),
  }));

  return {
    promotions,
    pages: [start, breakfast, dairy, drinks, snacks, offersPage, emptyPage],
    startPageId: startId,
    news,
  };
}
