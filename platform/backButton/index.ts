import { BackButton } from './BackButton';

export { BackButton } from './BackButton';

/** The app's back button; the entry calls `backButton.attach()` once. */
export const backButton = new BackButton();
