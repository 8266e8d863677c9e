/*
 * Checks the start rows that `initDatabaseBaseData` writes, against an in-memory database with the
 * app's real schemas. The cases cover an empty database, a second run over rows that were changed
 * in between, and a run in which one schema fails. `snapshot` reduces the tables to short arrays
 * so that whole states can be compared at once.
 */
import type { Database } from '../platform/database/Database';
import { initDatabaseBaseData, SEED_DIDYOUKNOW, type SeedDatabase } from './seeds';
import { openModelDatabase } from './testDatabase';

/**
 * Copies the chosen fields into plain arrays, so a snapshot holds the values at the time of the
 * call. Tip texts are left out and checked separately.
 */
const snapshot = (db: Database) => ({
  categories: db.objects('Category').map((c) => [c.catuid, c.title, c.parent]),
  users: db
    .objects('User')
    .map((u) => [u.id, u.uuid, u.anonymous, u.me, u.nickname, u.credit, u.activeBasketId]),
  tips: db.objects('Didyouknow').map((d) => [d.id, d.section, d.readed]),
  services: db.objects('Service').map((s) => [s.service, s.active]),
  downloads: db.objects('Download').length,
});

describe('initDatabaseBaseData', () => {
  it('seeds an empty database with the base rows', () => {
    const db = openModelDatabase();
    initDatabaseBaseData(db);
    expect(snapshot(db)).toEqual({
      categories: [['0', 'Sonstiges', null]],
      users: [[1, '00000-000-0000-00000', true, true, '', 0, '']],
      tips: [1, 2, 3, 4].map((id) => [id, 'main', false]),
      services: [['delivery', false]],
      downloads: 0,
    });
    expect(db.objectForPrimaryKey('Didyouknow', 3)!.content).toBe(
      'sich korvalin umso mehr lohnt, je mehr Kaufbelege du hochlädst?',
    );
  });

  it('applies the rules for existing rows', () => {
    const db = openModelDatabase();
    initDatabaseBaseData(db);
    // Changes one row in each seeded table, so the second run meets existing rows and has to
    // follow each step's `takeOver` list.
    db.write(() => {
      db.objectForPrimaryKey('Category', '0')!.title = 'Umbenannt';
      Object.assign(db.objectForPrimaryKey('User', 1)!, { uuid: 'u-42', anonymous: false, nickname: 'Kim' });
      Object.assign(db.objectForPrimaryKey('Didyouknow', 2)!, {
        readed: true,
        content: 'alter Text',
        section: 'alt',
      });
      db.objectForPrimaryKey('Service', 'delivery')!.active = true;
    });

    initDatabaseBaseData(db);

    // Category and User are left alone; the tip takes the current wording and keeps its read
    // flag; delivery is off again until the next services answer.
    expect(db.objectForPrimaryKey('Category', '0')!.title).toBe('Umbenannt');
    expect(snapshot(db).users).toEqual([[1, 'u-42', false, true, 'Kim', 0, '']]);
    const tip = db.objectForPrimaryKey('Didyouknow', 2)!;
    // The array counts from 0, so index 1 is the tip with id 2.
    expect([tip.section, tip.content, tip.readed]).toEqual(['main', SEED_DIDYOUKNOW[1].content, true]);
    expect(db.objectForPrimaryKey('Didyouknow', 1)!.readed).toBe(false);
    expect(db.objectForPrimaryKey('Service', 'delivery')!.active).toBe(false);
    // Still four: existing tips are updated under their key, not added again.
    expect(db.objects('Didyouknow').length).toBe(4);
  });

  it('logs a failing schema and still seeds the ones after it', () => {
    const db = openModelDatabase();
    // Passes everything to the real database except creating a tip. The error is thrown inside
    // `write`, so it leaves the transaction before the seeding code catches and logs it.
    const failing: SeedDatabase = {
      write: (fn) => db.write(fn),
      objectForPrimaryKey: (schema, key) => db.objectForPrimaryKey(schema, key),
      create: (schema, values, mode) => {
        if (schema === 'Didyouknow') throw new Error('disk full');
        return db.create(schema, values, mode);
      },
    };
    const log = vi.fn();

    initDatabaseBaseData(failing, log);

    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('Didyouknow');
    expect((log.mock.calls[0][1] as Error).message).toBe('disk full');
    const seeded = snapshot(db);
    expect(seeded.tips).toEqual([]);
    // Service comes after Didyouknow in the seeding order, so this row proves that the loop went
    // on; the user comes before it and shows that earlier transactions stay.
    expect(seeded.services).toEqual([['delivery', false]]);
    expect(seeded.users.length).toBe(1);
  });
});
