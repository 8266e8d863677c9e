/** The quality labels' names as shoppers read them, by the label key that products carry. */
const LABEL_NAMES: Record<string, string> = {
  asc: 'ASC',
  bioSiegel: 'Bio',
  blauerEngel: 'Blauer Engel',
  dlgBronze: 'DLG Bronze',
  dlgGold: 'DLG Gold',
  dlgSilber: 'DLG Silber',
  euEcolabel: 'EU Ecolabel',
  fairtrade: 'Fairtrade',
  fscMix: 'FSC Mix',
  glutenfrei: 'glutenfrei',
  laktosefrei: 'laktosefrei',
  msc: 'MSC',
  ohneGenTechnik: 'ohne Gentechnik',
  TierschutzEinstieg: 'Tierschutz Einstieg',
  vegan: 'vegan',
};

export const labelName = (key: string): string => LABEL_NAMES[key] ?? key;

/** The one value of the offers filter group. */
export const OFFER_FILTER_VALUE = 'im Angebot';
