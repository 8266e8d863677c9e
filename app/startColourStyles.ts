import { StyleSheet } from 'react-native';
import { Theme } from '../ui';
import { START_COLOR } from './StartScreen';

/** The screens drawn on the start colour instead of the app: another window is live, or the app failed. */
export const startColourStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: START_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    color: 'white',
    fontFamily: Theme.fontSecondary.Bold,
    fontSize: 24,
    lineHeight: 30,
    textAlign: 'center',
    marginBottom: 12,
  },
  hint: {
    color: 'white',
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
});
