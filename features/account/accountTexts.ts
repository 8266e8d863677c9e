// The account screens' own texts that have no entry in the text table: the sign-in method
// choice, the confirmation sentence and the developer screen. The long consent texts are the
// operator's (app/operatorTexts.ts).

export const loginGateTexts = {
  signInWith: 'Anmelden mit',
  withMail: 'Mit E-Mail',
  otherMethod: 'Andere Methode',
  confirm1: 'Mit der Anmeldung bestätige ich, dass ich die ',
  confirmTerms: 'Nutzungsbedingungen',
  confirm2: ' und die ',
  confirmPrivacy: 'Datenschutzhinweise',
  confirm3:
    ' von korvalin gelesen habe und ihnen zustimme. Ich bestätige außerdem, dass ich mindestens 18 Jahre alt bin.',
  mailErrorTitle: 'Fehler',
  mailErrorMessage: 'E-Mail Client konnte nicht geöffnet werden.',
  checkboxChecked: 'ausgewählt',
  checkboxUnchecked: 'nicht ausgewählt',
};

/**
 * A plain constant like the other groups here, so the wording is fixed in German and does not pass
 * through translate().
 */
export const profileEditTexts = {
  headline: 'Profil bearbeiten',
};

/**
 * Spaces and units at the edges of some entries belong to the text. The entry "m Description: "
 * starts with the unit of the radius before it: with 2500 and "Home" as values, the pieces join to
 * "Radius: 2500m Description: Home". Trimming them would run labels and values together. Messages
 * shown in a dialog come as a title and a message with the same stem, such as networkOffTitle and
 * networkOffMessage, and should be changed as a pair.
 */
export const debugTexts = {
  endpoint: 'Endpunkt:',
  switchTo: 'Wechsel zu:',
  staging: 'Staging',
  production: 'Production',
  userId: 'User ID:',
  accessToken: 'Zugriffs-Token:',
  tokenCopied: 'Zugriffs-Token in die Zwischenablage kopiert.',
  catchmentzone: 'Catchmentzone:',
  coords: 'Coords: ',
  radius: 'Radius: ',
  description: 'm Description: ',
  empty: '<empty>',
  fcmToken: 'FCM-Token:',
  position: 'Aktuelle Geocoordinate:',
  databasePath: 'Pfad der Datenbank:',
  syncTasks: 'Unsynchronisierte Aufgaben:',
  scannerOptions: 'Einstellungen des Dokumentenscanners:',
  loadTemplate: 'Template laden',
  saveOptions: 'Einstellung speichern',
  invalidJson: 'Einstellung nicht in validem JSON Format',
  optionsSaved: 'Einstellung gespeichert.',
  moreOptions: 'Weitere Optionen',
  networkLogging: 'Netzwerk logging',
  deactivate: 'deaktivieren',
  activate: 'aktivieren',
  showConsole: 'Console anzeigen',
  crashTest: 'Crash reporting test',
  analyticsTest: 'Analytics test',
  leaveDevmode: 'Devmode deaktivieren',
  appVersion: 'App-Version',
  networkOffTitle: 'Netzwerk logging deaktiviert',
  networkOffMessage: 'Das Netzwerklogging wurde deaktiviert. App muss neugestartet werden.',
  networkOnTitle: 'Netzwerk logging aktiviert',
  networkOnMessage: 'Das Netzwerklogging wurde aktiviert. App muss neugestartet werden.',
  exceptionSentTitle: 'Exception was send',
  exceptionSentMessage: 'Die Test Exception wurde an den eingestellten Crash-Reporting-Server gesendet.',
  eventSentTitle: 'Test Event send.',
  notStored: '–',
};
