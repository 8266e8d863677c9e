/*
 * Runs StartSequence against faked scenes, settings, database and backend calls. A test prepares
 * the fakes, starts the sequence, then changes scenes or stored areas and flushes, so that the
 * steps waiting on them can go on. What it checks is the order of the scene keys pushed on the
 * navigation helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartSequence } from './StartSequence';
import { installStartFakes, newsValues } from './startTestServices';

/**
 * A real 10 ms timer: promise steps that are already due finish before it fires, so the sequence
 * has reached its next wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

let f: ReturnType<typeof installStartFakes>;
let sequence: StartSequence;
// Stops the sequence first, while the fakes it listens to are still installed.
afterEach(() => {
  sequence?.stop();
  f?.undo();
});

function storeNews(db: typeof f.db, unreaded: boolean) {
  db.write(() => db.create('News', newsValues('n1', { unreaded }), 'modified'));
}

function setZone(description: string) {
  f.db.write(() =>
    f.db.create(
      'Catchmentzone',
      { cuid: 'z1', latitude: 52.5, longitude: 13.4, radius: 2500, description, accuracy: 1, traders: [] },
      'modified',
    ),
  );
}

/**
 * Setting, user and area have to be in place before start(), because the first run may begin right
 * there. Leaving out unread stores no news at all.
 */
async function begin(options: { hideTutorial?: string; area?: boolean; unread?: boolean } = {}) {
  f = installStartFakes({
    getCatchmentzone: vi.fn(async () => (options.area ? 'z1' : undefined)),
    updateNews: vi.fn(async () => {
      // Stores the news during the fetch, so the sequence finds them only if it waits for
      // updateNews before counting.
      if (options.unread !== undefined) storeNews(f.db, options.unread);
    }),
  });
  // For an anonymous user the sequence skips the wait for an area.
  f.db.write(() => Object.assign(f.db.objectForPrimaryKey<any>('User', 1)!, { anonymous: false }));
  if (options.hideTutorial) await f.settings.setItem('hideTutorial', options.hideTutorial);
  if (options.area) setZone('Home');
  sequence = new StartSequence();
  sequence.start();
  await flush();
}

const pushed = () => f.helper.push.mock.calls.map(([key]) => key);

describe('StartSequence', () => {
  it('a new user: the tutorial, then the area question until an area is saved, then the unread news', async () => {
    await begin({ unread: true });
    expect(pushed()).toEqual(['tutorial']);
    expect(f.api.updateNews).toHaveBeenCalledTimes(1);
    f.showScene('tutorial');
    expect(f.api.getCatchmentzone).not.toHaveBeenCalled();
    f.showScene('main'); // the tutorial closed; its close asked for the area
    await flush();
    expect(f.api.getCatchmentzone).toHaveBeenCalled();
    f.showScene('edit_location');
    setZone('Default'); // the editor's placeholder is no area
    f.showScene('main');
    await flush();
    expect(pushed()).toEqual(['tutorial']);
    f.showScene('edit_location');
    setZone('Berlin');
    await flush();
    // The area is set, but the wait also demands the scene "main".
    expect(pushed()).toEqual(['tutorial']); // not over the editor
    f.showScene('main');
    await flush();
    expect(pushed()).toEqual(['tutorial', 'news']);
  });

  it.each([
    ['after the answer not to show it again', 'true', ['news']],
    ['after the answer to keep showing it', 'false', ['tutorial']],
  ])('%s', async (_, hideTutorial, expected) => {
    // With "false" the tutorial is pushed but its scene never shown here, so the sequence stays at
    // that step and the news do not follow.
    await begin({ hideTutorial, area: true, unread: true });
    expect(pushed()).toEqual(expected);
  });

  it('opens the news only when some are unread, and once per sign-in', async () => {
    await begin({ hideTutorial: 'true', area: true, unread: false });
    expect(pushed()).toEqual([]);
    storeNews(f.db, true);
    // Keeps the second run from storing the news as read again.
    f.api.updateNews.mockImplementation(async () => undefined);
    f.showScene('product_detail');
    f.showScene('main');
    await flush();
    expect(pushed()).toEqual([]);
    // Signed out and in again: the next start page gets the sequence again.
    f.showScene('login_gate');
    f.showScene('main');
    await flush();
    expect(pushed()).toEqual(['news']);
  });

  it('waits with the tutorial while the login gate is in front', async () => {
    // Set up without begin(), since the login gate must be showing before start() is called.
    f = installStartFakes({ getCatchmentzone: vi.fn(async () => 'z1'), updateNews: vi.fn(async () => {}) });
    f.showScene('login_gate');
    sequence = new StartSequence();
    sequence.start();
    await flush();
    expect(pushed()).toEqual([]);
    f.showScene('main');
    await flush();
    expect(pushed()).toEqual(['tutorial']);
  });
});
