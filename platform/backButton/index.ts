import { BackButton } from './BackButton';

export { BackButton, type BackHandler } from './BackButton';

/** The app's back button; the entry calls `backButton.attach()` once. */
export const backButton = new BackButton();
