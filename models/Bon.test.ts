/*
 * Checks the state getters of a receipt row case by case: each case writes one row into a newly
 * opened database and compares the getters it names. The cases combine states with both kinds of
 * answer and the running-revision flag, because the revision getters depend on all of them
 * together.
 */
import type { Bon } from './Bon';
import { bonValues, openModelDatabase } from './testDatabase';

describe('Bon computed members', () => {
  // Each case holds a name, the fields handed to `bonValues` and the expected getters. A getter
  // left out of the third part is not checked, so 'under review' says nothing about
  // `hasBeenRevised`.
  const cases: [string, Record<string, unknown>, Record<string, boolean>][] = [
    [
      'uploaded',
      { state: 0 },
      { isProcessed: false, processing: false, canRequestRevision: false, hasBeenRevised: false },
    ],
    ['under review', { state: 5 }, { isProcessed: false, processing: true, canRequestRevision: false }],
    [
      'accepted without answers',
      { state: 4 },
      {
        isAccepted: true,
        isRejected: false,
        isProcessed: true,
        canRequestRevision: true,
        hasBeenRevised: false,
      },
    ],
    [
      'rejected',
      { state: 100 },
      { isAccepted: false, isRejected: true, isProcessed: true, canRequestRevision: true },
    ],
    [
      'accepted, revision running',
      { state: 4, inRevision: true },
      { canRequestRevision: false, hasBeenRevised: false },
    ],
    [
      'accepted, revision answered',
      { state: 4, responseText: 'Gutschrift erfolgt' },
      { canRequestRevision: false, hasBeenRevised: true },
    ],
    [
      'accepted, empty answer text',
      { state: 4, responseText: '' },
      { canRequestRevision: true, hasBeenRevised: false },
    ],
    [
      'accepted, answers per offer',
      { state: 4, campaignResponseTexts: [{ campaignName: 'Aktion', responseText: 'ok' }] },
      { canRequestRevision: false, hasBeenRevised: true },
    ],
    [
      'answers per offer while a new revision runs',
      { state: 4, inRevision: true, campaignResponseTexts: [{ campaignName: 'Aktion', responseText: null }] },
      { canRequestRevision: false, hasBeenRevised: false },
    ],
  ];

  it.each(cases)('%s', (_name, fields, expected) => {
    const db = openModelDatabase();
    const bon = db.write(() => db.create<Bon>('Bon', bonValues('b1', fields)));
    // Reads just the getters named in `expected`, so that both objects have the same keys for
    // `toEqual`.
    const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, bon[k as keyof Bon]]));
    expect(actual).toEqual(expected);
  });
});
