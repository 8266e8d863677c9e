import { Analytics } from './Analytics';

export { Analytics } from './Analytics';

/** The app's analytics client (recording; no service is wired up on the web). */
export const analytics = new Analytics();
