// The product screens' own texts that have no entry in the text table: fixed labels of the
// screens and the screen-reader labels of icon-only buttons.

export const productTexts = {
  filter: 'Filtern',
  filterRemove: 'Filter entfernen',
  priceAt: 'Preis bei',
  priceUnavailable: 'Preis derzeit\nnicht verfügbar',
  anonymous: 'Anonym',
  linkErrorTitle: 'Fehler',
  linkErrorMessage: 'Der externe Link konnte nicht aufgerufen werden.',
  sharedCopyErrorTitle: 'Error',
  sharedCopyErrorMessage: 'in adding products to basket from shared list #89f3x',
  ratingMinimum: 'Minimum ist 1 Stern',
  ratingMaximum: 'Maximum sind 5 Sterne',
  // Screen-reader labels.
  panelFavorite: 'Favorit',
  panelInfo: 'Details',
  panelBasket: 'Einkaufsliste',
  panelTrash: 'Favorit entfernen',
  detailBasket: 'Einkaufsliste',
  detailFavorite: 'Favorit',
  detailShare: 'Teilen',
  zoomPicture: 'Bild vergrößern',
  hiddenPriceIncrease: 'Versteckte Preiserhöhung',
  ratingPicker: 'Bewertung',
  // Screen-reader labels and button titles.
  manageLists: 'Einkaufslisten verwalten',
  orderDelivery: 'Lieferung bestellen',
  quantityDecrease: 'Menge verringern',
  quantityIncrease: 'Menge erhöhen',
  storesOpenAll: 'Alle Märkte öffnen',
  storesCloseAll: 'Alle Märkte schließen',
  listOptions: 'Optionen der Einkaufsliste',
  nutriScore: (grade: string) => `Nutri-Score ${grade}`,
  mapOwnPosition: 'Dein Standort',
  cartLastUsed: 'Zuletzt verwendet: ',
  hiddenPriceIncreaseMark: 'Mogel-\npackung',
};
