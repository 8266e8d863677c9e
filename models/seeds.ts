import type { RowObject } from '../platform/database/RowObject';
import type { UpdateMode } from '../platform/database/types';
import { ANONYMOUS_USER_UUID, SEED_CATEGORY_ID, USER_ID } from './keys';

/** What the seeding needs of the database; it writes the rows of several schemas by name. */
export interface SeedDatabase {
  write<R>(fn: () => R): R;
  objectForPrimaryKey(schema: string, key: string | number): RowObject | null;
  create(schema: string, values: Record<string, unknown>, mode: UpdateMode): RowObject;
}

export type SeedLog = (message: string, error: unknown) => void;

export const SEED_CATEGORIES = [{ catuid: SEED_CATEGORY_ID, title: 'Sonstiges', parent: null }] as const;

export const SEED_USERS = [
  {
    id: USER_ID,
    uuid: ANONYMOUS_USER_UUID,
    anonymous: true,
    doi: false,
    firstname: '',
    lastname: '',
    nickname: '',
    email: '',
    salutation: '',
    street: '',
    streetNumber: '',
    zipcode: '',
    city: '',
    toc1: false,
    toc2: false,
    toc3: false,
    toc4: false,
    me: true,
    image: '',
    statsPromotions: 0,
    statsBons: 0,
    statsSavings: 0,
    statsCashback: 0,
    statsAvailablePromotions: 0,
    statsActivePromotions: 0,
    statsFinishedPromotions: 0,
    statsPaid: 0,
    statsCredit: 0,
    statsProcessedBons: 0,
    statsBusyBons: 0,
    credit: 0,
    activeBasketId: '',
  },
] as const;

export const SEED_DIDYOUKNOW = [
  {
    id: 1,
    section: 'main',
    content:
      'du ein Lieblingsprodukt als Favorit markieren und dadurch noch schneller auf deine Einkaufsliste setzen kannst?',
    readed: false,
  },
  {
    id: 2,
    section: 'main',
    content:
      'die Aktualität der Produktpreise und Verfügbarkeiten beim jeweiligen Händler in der App steigt, je mehr Bons gescannt werden?',
    readed: false,
  },
  {
    id: 3,
    section: 'main',
    content: 'sich korvalin umso mehr lohnt, je mehr Kaufbelege du hochlädst?',
    readed: false,
  },
  {
    id: 4,
    section: 'main',
    content: 'du Angebote aktivieren musst, damit du diese einlösen kannst?',
    readed: false,
  },
] as const;

export const SEED_SERVICES = [{ service: 'delivery', active: false }] as const;

export const SEED_DOWNLOADS: readonly {
  file: string;
  checksum: string;
  done: boolean;
  progress: number;
  lastcheck: Date;
}[] = [];

interface SeedStep {
  schema: string;
  key: string;
  rows: readonly Record<string, unknown>[];
  /** Fields an existing row takes over from its seed row; none leaves it unchanged. */
  takeOver: readonly string[];
}

const SEED_STEPS: readonly SeedStep[] = [
  { schema: 'Category', key: 'catuid', rows: SEED_CATEGORIES, takeOver: [] },
  { schema: 'User', key: 'id', rows: SEED_USERS, takeOver: [] },
  // An existing tip gets the current wording but keeps whether the user closed it.
  { schema: 'Didyouknow', key: 'id', rows: SEED_DIDYOUKNOW, takeOver: ['section', 'content'] },
  // The services answer turns delivery on again when the server offers it.
  { schema: 'Service', key: 'service', rows: SEED_SERVICES, takeOver: ['active'] },
  { schema: 'Download', key: 'file', rows: SEED_DOWNLOADS, takeOver: [] },
];

/**
 * Writes the base rows after the database was opened: one write transaction per schema; a
 * failing schema is logged and the next one is still seeded.
 */
export function initDatabaseBaseData(db: SeedDatabase, log: SeedLog = () => {}): void {
  for (const step of SEED_STEPS) {
    try {
      db.write(() => {
        for (const row of step.rows) {
          const key = row[step.key] as string | number;
          const existing = db.objectForPrimaryKey(step.schema, key);
          if (existing === undefined || existing === null) {
            db.create(step.schema, { ...row }, 'never');
          } else if (step.takeOver.length > 0) {
            const values: Record<string, unknown> = { [step.key]: key };
            for (const field of step.takeOver) values[field] = row[field];
            db.create(step.schema, values, 'modified');
          }
        }
      });
    } catch (error) {
      log(`AppDelegate.initDatabaseBaseData -- CATCH ERROR seeding ${step.schema} ...`, error);
    }
  }
}
