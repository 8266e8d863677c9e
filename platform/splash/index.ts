/*
 * Creates the app's one splash instance, which starts out visible.
 */
import { SplashScreen } from './SplashScreen';

export const splashScreen = new SplashScreen();
