/*
 * Builds the settings objects handed to the kit for its document, crop and bar-code screens. Each
 * one joins translated texts and fixed values with one shared set of theme colours. The document
 * scanner also takes stored replacements, which `parseUserOptions` reads and
 * `documentScannerSettings` lays between the defaults and the colours. Everything is built anew on
 * each call, so texts are translated when a scanner opens, not when the module loads.
 */
import { translate } from '../../core/texts';
import type { PlatformFlavour } from '../../platform/device';
import { Theme } from '../../ui';

/**
 * Spread last in all three settings objects, so a colour here wins over an equal key before it.
 */
const colourSettings = () => ({
  finderLineColor: Theme.colorPrimary,
  finderTextHintColor: Theme.colorWhite,
  bottomBarBackgroundColor: Theme.colorWhite,
  bottomBarButtonsColor: Theme.colorGreen,
  topBarBackgroundColor: Theme.colorWhite,
  topBarButtonsActiveColor: Theme.colorGreen,
  topBarButtonsInactiveColor: Theme.colorGreyLighter,
  shutterButtonAutoInnerColor: Theme.colorWhite,
  shutterButtonAutoOuterColor: Theme.colorGreen,
  shutterButtonIndicatorColor: Theme.colorGreen,
  shutterButtonManualInnerColor: Theme.colorOrangeLight,
  shutterButtonManualOuterColor: Theme.colorPurple,
  cameraBackgroundColor: Theme.colorGrey,
  userGuidanceTextColor: Theme.colorGreen,
  userGuidanceBackgroundColor: Theme.colorWhite,
  topBarButtonsColor: Theme.colorGreen,
  titleColor: Theme.colorGreen,
  backgroundColor: Theme.colorGrey,
  cameraOverlayColor: '#CC000000',
});

export function documentScannerDefaults(
  platform: PlatformFlavour,
  emulator: boolean,
): Record<string, unknown> {
  // One page is the limit because the launch crops only the first page of a result. The shutter
  // button shows only on an emulator; elsewhere the automatic release takes the picture. Stored
  // options can still replace these values.
  return {
    orientationLockMode: 'PORTRAIT',
    cancelButtonTitle: translate('CAMERA.BON_BACK_BUTTON'),
    enableCameraExplanationText: translate('CAMERA.BON_EXPLANATION'),
    enableCameraButtonTitle: translate('CAMERA.CAMERA_ENABLE_BUTTON'),
    finderTextHint: translate('CAMERA.BON_FINDER_TEXT_HINT'),
    multiPageButtonTitle: translate('CAMERA.BON_MULTI_PAGE_BUTTON'),
    textHintTooDark: translate('CAMERA.BON_HINT_TOO_DARK'),
    textHintNothingDetected: translate('CAMERA.BON_HINT_NOTHING_DETECTED'),
    textHintTooSmall: translate('CAMERA.BON_HINT_TOO_SMALL'),
    textHintBadAngles: translate('CAMERA.BON_HINT_BAD_ANGLES'),
    textHintOK: translate('CAMERA.BON_HINT_OK'),
    pageCounterButtonTitle: translate('CAMERA.BON_PAGE_COUNTER_BUTTON'),
    flashButtonTitle: translate('CAMERA.BON_FLASH_LIGHT_BUTTON'),
    textHintEnergySavingActive: translate('CAMERA.BON_ENERGY_SAVING'),
    acceptedSizeScore: 15,
    acceptedAngleScore: 75,
    maxNumberOfPages: 1,
    multiPageButtonHidden: true,
    autoSnappingButtonHidden: true,
    autoSnappingEnabled: true,
    autoSnappingSensitivity: platform === 'android' ? 0.7 : 0.95,
    shutterButtonHidden: !emulator,
  };
}

/**
 * The stored replacements of the document scanner's defaults. Text that is not
 * a JSON object is logged and replaces nothing, so the scanner still starts.
 */
export function parseUserOptions(
  stored: string | null | undefined,
  log: (...values: unknown[]) => void,
): Record<string, unknown> {
  // Nothing stored is the normal case and isn't logged; an empty string counts as nothing too.
  if (!stored) return {};
  try {
    const value: unknown = JSON.parse(stored);
    // `typeof` says "object" for null and arrays as well, so both are ruled out by hand. "[30]"
    // parses without an error but ends up in the log below.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    log(
      'RootRouter.openDocumentScanner -- documentScannerUserOptions is not an object, using the defaults',
      stored,
    );
  } catch (error) {
    log(
      'RootRouter.openDocumentScanner -- documentScannerUserOptions is not valid JSON, using the defaults',
      error,
    );
  }
  // Reached after either log call; an empty object leaves the defaults as they are.
  return {};
}

export function documentScannerSettings(
  platform: PlatformFlavour,
  emulator: boolean,
  userOptions: Record<string, unknown>,
): Record<string, unknown> {
  // Later spreads win, so the order is the rule. A stored
  // {"acceptedSizeScore":30,"finderLineColor":"#000"} raises the score from 15 to 30, but the line
  // colour remains the theme's.
  return { ...documentScannerDefaults(platform, emulator), ...userOptions, ...colourSettings() };
}

export function cropSettings(): Record<string, unknown> {
  // The crop screen looks these texts up by key and falls back to its own German ones, so a
  // renamed key would go unnoticed. `topBarTitle` also names the dialog in the host.
  return {
    topBarTitle: translate('CAMERA.CROP_TITLE'),
    cancelButtonTitle: translate('CAMERA.CROP_CANCEL_BUTTON'),
    doneButtonTitle: translate('CAMERA.CROP_DONE_BUTTON'),
    rotateButtonTitle: translate('CAMERA.CROP_ROTATE_BUTTON'),
    resetButtonTitle: translate('CAMERA.CROP_RESET_BUTTON'),
    detectButtonTitle: translate('CAMERA.CROP_DETECT_BUTTON'),
    ...colourSettings(),
  };
}

export function barcodeSettings(platform: PlatformFlavour): Record<string, unknown> {
  // Both formats have at least eight digits, in line with the launch, which drops shorter values.
  return {
    barcodeFormats: ['EAN_8', 'EAN_13'],
    orientationLockMode: 'PORTRAIT',
    cancelButtonTitle: translate('CAMERA.EAN_SCANNER_CANCEL_BUTTON'),
    enableCameraExplanationText: translate('CAMERA.EAN_SCANNER_EXPLANATION'),
    finderTextHint: translate('CAMERA.EAN_SCANNER_HINT'),
    finderHeight: platform === 'android' ? 300 : 150,
    ...colourSettings(),
  };
}
