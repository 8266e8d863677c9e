import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Alrt, ModalDialog, NavBar, SearchHeader, TabBarIcon } from '../ui/components/placeholders';

// Where the shell's parts mount into the root router. Each entry starts as a
// placeholder that draws nothing (the components index itself exports the real parts); the module that builds a part replaces its entry here
// (an import line below, or `registerShellPart` at load).

/** What the root router hands the navigation bar of every scene that has one. */
export interface NavBarProps {
  title?: string;
  icon?: string;
  back?: boolean;
  hidden?: boolean;
  leftHidden?: boolean;
  middleHidden?: boolean;
  rightHidden?: boolean;
  allHidden?: boolean;
  /** The bar kind it is drawn for; `login_gate` makes the right part inert. */
  routerKey?: string;
  navBarButtonColor?: string;
  statusBarColor?: string;
  barStyle?: StyleProp<ViewStyle>;
  onMiddle?: boolean;
  onPressMiddle?: () => void;
}

/** The search header's submit and change events. */
export interface SearchHeaderEvent {
  nativeEvent: { text: string };
}

export interface SearchHeaderProps {
  inputValue?: string;
  placeholder?: string;
  placeholderColor?: string;
  inputColor?: string;
  inputBgColor?: string;
  iconColor?: string;
  headerHeight?: number;
  headerBgColor?: string;
  topOffset?: number;
  visibleInitially?: boolean;
  persistent?: boolean;
  entryAnimation?: 'from-left-side' | 'from-right-side';
  autoFocus?: boolean;
  autoCorrect?: boolean;
  enableSuggestion?: boolean;
  suggestionHistoryEntryRollOverCount?: number;
  style?: {
    container?: StyleProp<ViewStyle>;
    header?: StyleProp<ViewStyle>;
    input?: StyleProp<ViewStyle>;
    icon?: StyleProp<ViewStyle>;
  };
  onSearch?: (event: SearchHeaderEvent) => void;
  onEnteringSearch?: (event: SearchHeaderEvent) => void;
  onClear?: () => void;
  onHide?: () => void;
  onShow?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: Ref<SearchHeaderHandle>;
}

/** What the root router calls on the search header of the bar mounted last. */
export interface SearchHeaderHandle {
  /** The text in the field now. */
  getInputText(): string;
  clear(): void;
  /** Sets the text (marked changed when it differs; not focused); resolves once the header has taken it. */
  setText(text: string): Promise<void> | void;
  /** Submits the current text as if the search key was pressed. */
  submit(): void;
}

export interface TabBarIconProps {
  rkey: string;
  icon?: string;
  iconSet?: string;
  size?: number;
  color?: string;
}

/** The root router's operations the scanner launch uses. */
export interface ShellHandle {
  setAnalyticsScreen(name: string): void;
  setAnalyticsScreenAuto(): void;
  /** A read product code: opens the search (unless current) and submits the code in the header. */
  readValueFromScanner(code: string): void;
  currentScene(): string;
}

/**
 * The scanner launch: `install` runs once when the root router is created
 * (register the `openScanner`, `openCrop` and `useScan` listeners there);
 * the barcode button of the search row calls `openEANScannerThrottle`.
 */
export interface ScannerLaunch {
  install(shell: ShellHandle): void;
  /** Removes what `install` registered; the root router calls it at unmount. */
  uninstall?(): void;
  /** Start-up's scanning-kit set-up (logging on, JPEG 90 under the scans folder); not waited for. */
  setUp?(): Promise<unknown>;
  openEANScannerThrottle(): void;
}

export interface ShellParts {
  NavBar: ComponentType<NavBarProps>;
  SearchHeader: ComponentType<SearchHeaderProps>;
  TabBarIcon: ComponentType<TabBarIconProps>;
  Alrt: ComponentType<object>;
  ModalDialog: ComponentType<{ isVisible?: boolean; type?: string; data?: unknown }>;
  /** Extra global overlays drawn last (the platform's queued alerts and toasts, when the dialogs draw them). */
  GlobalOverlays: ComponentType<object> | null;
  scanner: ScannerLaunch | null;
}

export const shellParts: ShellParts = {
  NavBar,
  SearchHeader,
  TabBarIcon,
  Alrt,
  ModalDialog,
  GlobalOverlays: null,
  scanner: null,
};

/** Swaps a placeholder for the real part (at module load, before the root router mounts). */
export function registerShellPart<K extends keyof ShellParts>(name: K, part: ShellParts[K]): void {
  shellParts[name] = part;
}
