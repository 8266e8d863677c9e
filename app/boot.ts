import { afterNextPaint } from '../platform/idle';

// The page's entry: the app's code (fetched alongside, as a module preload) first runs in one
// long task, so it starts only once the page has painted its splash.
afterNextPaint(() => void import('./index'));
