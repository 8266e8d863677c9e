/*
 * Builds the surroundings in which the receipt screens are tested. One call creates the fakes,
 * installs them as the current receipt services and returns them, so a test can seed data, steer
 * answers and read what was recorded. The installation is global to the module, so each world must
 * be undone before the next is built.
 */
import { vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import type { Bon, POS } from '../../models';
import { bonValues, openModelDatabase, posValues } from '../../models/testDatabase';
import { FakeTextRecognition } from '../../platform/textRecognition';
import { setReceiptServices, type ReceiptServices } from './receiptServices';

type Db = ReturnType<typeof openModelDatabase>;

/** A receipt-screen world for tests: in-memory database, own bus, recording helper and api. */
export function receiptTestWorld(overrides: Partial<ReceiptServices> = {}) {
  const db = openModelDatabase();
  const bus = new EventBus<AppEvents>();
  const helper = {
    push: vi.fn(),
    pop: vi.fn(),
    pushThrottled: vi.fn(),
    replaceThrottled: vi.fn(),
    popThrottled: vi.fn(),
  };
  // By default the calls succeed at once and there are no campaigns; a test replaces single
  // answers through the mock functions.
  const api = {
    getBonList: vi.fn(() => ({ promise: Promise.resolve(true), cancel() {} })),
    getBonState: vi.fn(() => ({ promise: Promise.resolve(true as unknown), cancel() {} })),
    getBonRevisionCampaigns: vi.fn(
      async (_buid: string) => [] as { campaignId: string; campaignName: string }[],
    ),
    requestBonRevision: vi.fn(async (_buid: string, _ids: string[]) => true),
    imageURL: vi.fn((_kind: string) => 'http://img/scans?id='),
  };
  const backHandlers: (() => boolean)[] = [];
  const backButton = {
    addEventListener: (_e: 'hardwareBackPress', h: () => boolean) => {
      backHandlers.push(h);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(h), 1) };
    },
  };
  const settingsValues: Record<string, string> = {};
  const recognition = new FakeTextRecognition();
  const pictures: string[] = [];
  const scenes = { current: 'bon_list', listeners: new Set<() => void>() };
  const showScene = (name: string) => {
    scenes.current = name;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change the current round.
    for (const l of [...scenes.listeners]) l();
  };
  // Overrides are spread last and win over the defaults. They reach the screens only: the returned
  // object still holds the fakes built here.
  const undo = setReceiptServices({
    db: () => db,
    bus: bus as unknown as ReceiptServices['bus'],
    helper: helper as unknown as ReceiptServices['helper'],
    api: () => api as unknown as ReturnType<ReceiptServices['api']>,
    backButton,
    settings: { getItem: async (k: string) => settingsValues[k] ?? null },
    textRecognition: recognition,
    openPicture: async (uri: string) => {
      pictures.push(uri);
      return { url: `blob:${uri}`, width: 600, height: 1200, release() {} };
    },
    platform: 'android',
    log: { log() {}, error() {} },
    currentScene: () => scenes.current,
    onSceneChange: (l) => {
      scenes.listeners.add(l);
      return () => scenes.listeners.delete(l);
    },
    ...overrides,
  });
  // Asks the newest handler first and stops at the first that returns true; the result is false
  // when none does. The copy keeps reversing from disturbing the registration order.
  const pressBack = () => [...backHandlers].reverse().some((h) => h());
  return {
    db,
    bus,
    helper,
    api,
    backHandlers,
    pressBack,
    settingsValues,
    recognition,
    pictures,
    showScene,
    undo,
  };
}

export function addBon(db: Db, buid: string, extra: Record<string, unknown> = {}) {
  let row: Bon | undefined;
  // The row is carried out of the write callback through the outer variable, whose assignment the
  // compiler cannot follow, hence the exclamation mark.
  db.write(() => (row = db.create('Bon', bonValues(buid, extra))));
  return row!;
}

export function addPos(db: Db, posuid: string, extra: Record<string, unknown> = {}) {
  let row: POS | undefined;
  db.write(() => (row = db.create('POS', posValues(posuid, extra))));
  return row!;
}
