/*
 * Creates the one KeyboardService whose listeners and visible state importers share.
 */
import { KeyboardService } from './KeyboardService';

export const keyboard = new KeyboardService();
