// The one top-level heading of each screen, read out by screen readers. Scenes with a title in
// the tree use it; the others name what they show.

import { sceneDef } from './sceneTree';

const HEADINGS: Record<string, string> = {
  search: 'Suche',
  scan_background: 'Kassenbon scannen',
  tutorial: 'Anleitung',
  news: 'Neuigkeiten',
  login_gate: 'Anmelden oder registrieren',
  profile_edit: 'Profil bearbeiten',
  profile_password: 'Passwort ändern',
  profile_debug: 'Entwickleroptionen',
  account: 'Guthaben',
  account_payout: 'Auszahlung',
  account_paid: 'Auszahlungen',
  bon_review: 'Kassenbon',
  scan_review: 'Kassenbon prüfen',
  trader_selection: 'Händler wählen',
  promotion_selection: 'Angebote wählen',
  bon_recheck: 'Kassenbon nachreichen',
  order_delivery: 'Lieferbestellung',
  edit_location: 'Einkaufsort',
  bon_list: 'Kassenbons',
  image_zoom: 'Bild',
  drawer: 'Menü',
};

/** Read as the page title would be: the product name, then the screen. */
export function sceneHeading(key: string): string {
  const name = HEADINGS[key] ?? sceneDef(key)?.title;
  return name ? `korvalin: ${name}` : 'korvalin';
}
