import { StartScreen } from './StartScreen';

export function Root() {
  return <StartScreen />;
}
