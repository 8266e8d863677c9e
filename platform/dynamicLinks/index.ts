/*
 * Shares one instance, so importers use up the same initial link.
 */
import { DynamicLinks } from './DynamicLinks';

export const dynamicLinks = new DynamicLinks();
