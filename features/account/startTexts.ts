// The start and detail pages' own texts that have no entry in the text table.
export const startTexts = {
  startPageUnavailable: 'Start-Seite nicht verfügbar!',
  detailPageUnavailable: 'Detail-Seite nicht verfügbar!',
  reload: 'Neu Laden',
  emptyBlock1: 'Ups, im Moment nichts gefunden!',
  emptyBlock2: 'Schau einfach demnächst nochmal nach...',
  more: 'MEHR',
  uploadOne: 'Kassenbon wird hochgeladen...',
  uploadMany: ' Kassenbons werden hochgeladen...',
  uploadDone: 'Kassenbon erfolgreich hochgeladen',
  savingLocation: 'Standort wird gespeichert.',
  ok: 'OK',
  news: 'Neuigkeiten',
  newsUnread: ' ungelesen',
  // Screen-reader labels and button titles.
  tipClose: 'Hinweis schließen',
  tipMore: 'Weitere Hinweise',
  locationSearchClear: 'Suche leeren',
  mapCentre: 'Mittelpunkt deines Einkaufsorts',
  carousel: (name: string) => name || 'Karussell',
  tutorialPages: 'Anleitung',
  newsPages: 'Neuigkeiten',
};

/** The upload banner's line for a count of waiting receipts. */
export function uploadBannerText(count: number): string {
  return count === 1 ? startTexts.uploadOne : `${count}${startTexts.uploadMany}`;
}
