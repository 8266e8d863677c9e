/*
 * Wires the profile, receipt, transaction, page, link and download operations to one context and
 * offers them in two ways. The returned object hands the instances to the caller, while a smaller
 * set of functions goes onto `ctx.ops`, where other code reaches them without importing their
 * classes. After a first registration both ways lead to the same instances, so state such as the
 * receipts' set of uploads already told is shared.
 */
import { deviceInfo } from '../platform/device';
import { dynamicLinks } from '../platform/dynamicLinks';
import { linking } from '../platform/linking';
import { pushMessaging } from '../platform/push';
import { share } from '../platform/share';
import { clear, type AuthDeps } from './auth';
import type { ApiContext } from './context';
import { DeeplinkOperations, type ShareDeps } from './deeplinks';
import { DownloadOperations } from './downloads';
import { PageOperations } from './pages';
import { ProfileOperations, type ProfileDeps } from './profile';
import { ReceiptOperations } from './receipts';
import { TransactionOperations } from './transactions';

/**
 * `updateMyProfil` is left out because the registration supplies it from its own
 * `ProfileOperations`; push, device, linking and the sharing services may be omitted and then fall
 * back to the platform's.
 */
export type AccountDeps = Omit<AuthDeps, 'updateMyProfil'> &
  Omit<ProfileDeps, 'push' | 'device' | 'linking'> &
  Partial<Pick<ProfileDeps, 'push' | 'device' | 'linking'>> &
  Partial<ShareDeps>;

export interface AccountOperations {
  authDeps: AuthDeps;
  profile: ProfileOperations;
  receipts: ReceiptOperations;
  transactions: TransactionOperations;
  pages: PageOperations;
  deeplinks: DeeplinkOperations;
  downloads: DownloadOperations;
}

/**
 * Builds the account, receipt, account-booking, page, link and asset operations over one
 * context (on the app's platform services unless others are given) and makes the ones the
 * queue and the other areas call reachable through `ctx.ops`.
 */
export function registerAccountOperations(ctx: ApiContext, deps: AccountDeps): AccountOperations {
  const profile = new ProfileOperations(ctx, {
    push: deps.push ?? pushMessaging,
    device: deps.device ?? deviceInfo,
    linking: deps.linking ?? linking,
    availableServices: deps.availableServices,
  });
  const receipts = new ReceiptOperations(ctx);
  const transactions = new TransactionOperations(ctx);
  const pages = new PageOperations(ctx);
  const deeplinks = new DeeplinkOperations(ctx, {
    dynamicLinks: deps.dynamicLinks ?? dynamicLinks,
    share: deps.share ?? share,
    platform: deps.platform ?? deviceInfo.platform,
  });
  const downloads = new DownloadOperations(ctx);
  // Set after the spread, so it wins even if the caller's object carries an `updateMyProfil` of
  // its own.
  const authDeps: AuthDeps = { ...deps, updateMyProfil: (values) => profile.updateMyProfil(values) };

  const ops = ctx.ops;
  // `??=` keeps an entry that is already there: after a second call with the same context,
  // `ctx.ops` still runs the first instances while the returned object holds new ones. The arrow
  // functions keep each method bound to its instance.
  ops.clear ??= (options) => clear(ctx, options);
  ops.loadMyProfile ??= (options) => profile.loadMyProfile(options);
  ops.getFCMToken ??= () => profile.getFCMToken();
  ops.activatePushNotification ??= (title, message, cancelTitle, activateTitle) =>
    profile.activatePushNotification(title, message, cancelTitle, activateTitle);
  ops.uploadBon ??= (record) => receipts.uploadBon(record);
  ops.getBonState ??= (bon) => receipts.getBonState(bon);
  ops.getBonList ??= (options) => receipts.getBonList(options);
  ops.getStartPage ??= () => pages.getStartPage();
  ops.recheckDownloads ??= (options) => downloads.recheckDownloads(options);
  ops.restartDownloadAssets ??= (options) => downloads.restartDownloadAssets(options);
  return { authDeps, profile, receipts, transactions, pages, deeplinks, downloads };
}
