/*
 * Builds the one mail composer, wired to the shared `linking`.
 */
import { linking } from '../linking';
import { WebMailComposer } from './MailComposer';

export const mail = new WebMailComposer(linking);
