// The cashback and receipt screens' own texts that have no entry in the text table: the
// screen-reader labels and button titles.

export const cashbackTexts = {
  bonZoom: 'Kassenbon vergrößern',
  offerShare: 'Teilen',
  offerActivate: 'Cashback aktivieren',
  transactionsEmpty: 'Hier befinden sich noch keine Transaktionen.',
  transactionsLoading: 'Transaktionen werden geladen...',
  bonExplanations: 'Erläuterungen',
  offerLastDay: 'Nur noch heute',
  offerExpired: 'abgelaufen',
};
