// The shell's own texts that have no entry in the text table: the screen-reader labels and
// button titles of the bars, the drawer, the search header, the scanner and the price alarm.

export const shellTexts = {
  scanBarcode: 'Barcode scannen',
  scanBon: 'Kassenbon scannen',
  tabBadge: (badge: string) => `${badge} neu`,
  priceAlarmCancel: 'abbrechen',
  priceAlarmSlider: 'Preis wählen',
  priceAlarmDelete: 'Alarm löschen',
  priceAlarmSet: 'Alarm festlegen',
  menuTitle: 'korvalin',
  menuAllBons: 'alle Kassenbons anzeigen',
  menuBon: (date: string) => `Kassenbon vom ${date} ansehen`,
  menuLogout: 'abmelden',
  back: 'Zurück',
  logo: 'korvalin Logo',
  offline: 'Keine Verbindung',
  ok: 'OK',
  partNeedsConnection:
    'Dieser Teil der App wird beim ersten Öffnen aus dem Internet geladen. Stelle bitte sicher, dass du mit dem Internet verbunden bist, und versuche es erneut.',
  offlineExplained:
    'Derzeit besteht keine Verbindung zum korvalin Server. Dadurch sind manche Funktionen aktuell nicht verfügbar. Sobald wieder eine Verbindung besteht, verschwindet dieses Symbol.',
  menuOpen: 'Menü öffnen',
  developerCode: 'Entwicklercode',
  developerCodeOk: 'OK',
  titleFallback: 'Titel',
  locationSet: 'Einkaufsort festlegen',
  takePhoto: 'Foto aufnehmen',
  pickImage: 'Bild auswählen',
  cornerTopLeft: 'Ecke oben links',
  cornerBottomRight: 'Ecke unten rechts',
  searchClear: 'Suche löschen',
  suggestionSearch: (name: string) => `Nach ${name} suchen`,
  suggestionTake: (name: string) => `${name} übernehmen`,
  searchBack: 'Zurück',
  search: 'Suchen',
  searchField: 'Suche',
};
