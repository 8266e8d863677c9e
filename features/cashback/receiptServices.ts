import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { backButton } from '../../platform/backButton';
import type { Database } from '../../platform/database';
import { platformFlavour, type PlatformFlavour } from '../../platform/device';
import { deviceLog } from '../../platform/deviceLog';
import { documents } from '../../platform/documents';
import { imageSize, objectURL, releaseObjectURL } from '../../platform/imagePicker';
import { settings } from '../../platform/settings';
import { textRecognition, type TextRecognition } from '../../platform/textRecognition';

type Request<T> = { promise: Promise<T>; cancel(): void };

export interface RevisionCampaign {
  campaignId: string;
  campaignName: string;
}

/** The backend operations the receipt screens and the scan flow call. */
export interface ReceiptApi {
  getBonList(options?: { offset?: number }): Request<unknown>;
  getBonState(bon: unknown): Request<unknown> | undefined;
  getBonRevisionCampaigns(buid: string): Promise<RevisionCampaign[]>;
  requestBonRevision(buid: string, campaignIds: string[]): Promise<boolean>;
  /** Set when the last request found no connection. */
  readonly noConnection?: boolean;
  imageURL(kind: 'scans' | 'profile' | 'product' | 'promotion'): string;
}

/** A local picture made visible: its address for an image view, and its size. */
export interface DocumentPicture {
  url: string;
  width: number;
  height: number;
  release(): void;
}

/** Everything the receipt screens reach outside themselves; tests replace parts of it. */
export interface ReceiptServices {
  api(): ReceiptApi | undefined;
  db(): Database | undefined;
  bus: typeof eventBus;
  helper: Pick<
    typeof NavigationHelper,
    'push' | 'pop' | 'pushThrottled' | 'replaceThrottled' | 'popThrottled'
  >;
  backButton: { addEventListener(event: 'hardwareBackPress', handler: () => boolean): { remove(): void } };
  settings: { getItem(key: string): Promise<string | null> };
  textRecognition: TextRecognition;
  /** Opens a picture of the documents folder for display (query part of the address ignored). */
  openPicture(uri: string): Promise<DocumentPicture>;
  platform: PlatformFlavour;
  /** Phones with the tall notched screen keep the floating button further from the edge. */
  hasNotch: boolean;
  log: { log(...values: unknown[]): void; error(...values: unknown[]): void };
  /** The scene in front, and a listener to every change of the router's scenes (returns the removal). */
  currentScene(): string | undefined;
  onSceneChange(listener: () => void): () => void;
}

async function openPicture(uri: string): Promise<DocumentPicture> {
  const blob = await documents.readBlob(uri.split('?')[0]);
  const size = await imageSize(blob);
  const url = objectURL(blob);
  return { url, width: size.width, height: size.height, release: () => releaseObjectURL(url) };
}

const defaults: ReceiptServices = {
  api: () => AppDelegate.sharedInstance()?.api as unknown as ReceiptApi | undefined,
  db: () => AppDelegate.sharedInstance()?.database ?? undefined,
  bus: eventBus,
  helper: NavigationHelper,
  backButton,
  settings,
  textRecognition,
  openPicture,
  platform: platformFlavour,
  hasNotch: false,
  log: deviceLog,
  currentScene: () => NavigationHelper.currentScene() ?? undefined,
  onSceneChange: (listener) => {
    const router = NavigationHelper.router as { subscribe?(l: () => void): () => void } | null;
    return router?.subscribe ? router.subscribe(listener) : () => undefined;
  },
};

let current: ReceiptServices = defaults;

export function receiptServices(): ReceiptServices {
  return current;
}

/** Replaces some services (tests); returns the undo. */
export function setReceiptServices(overrides: Partial<ReceiptServices>): () => void {
  const before = current;
  current = { ...current, ...overrides };
  return () => {
    current = before;
  };
}

/** Whether the row is still a live database object. */
export function isLiveRow(row: unknown): boolean {
  return (
    !!row &&
    typeof (row as { isValid?: unknown }).isValid === 'function' &&
    (row as { isValid(): boolean }).isValid()
  );
}

/** The file path of a scanning-kit page: its document picture without the query part. */
export function pagePath(page: unknown): string {
  const uri = (page as { documentImageFileUri?: unknown } | null | undefined)?.documentImageFileUri;
  return typeof uri === 'string' ? uri.split('?')[0] : '';
}
