// The account screens' own texts that have no entry in the text table: the sign-in method
// choice, the confirmation sentence, the long consent texts and the developer screen.

/** The controller named in the consent texts and the address that takes revocations. */
export const consentContact = {
  controller: 'my-tellaborn Germany GmbH',
  address: 'Hafenstraße 12, 20457 Hamburg',
  mail: 'datenschutz@korvalin.example',
};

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

const { controller, address } = consentContact;

export const consentLongTexts = {
  toc1:
    `Verantwortlicher ist die ${controller}, ${address}. Zur Erfüllung ihrer vertraglichen Pflichten nach Art. 6 Abs. 1 S. 1 lit. b DSGVO ` +
    'verarbeitet sie personenbezogene Daten von mir (Kontakt- und Adressdaten, Bankdaten, Geräte- und Versionskennungen, Zugriffszeiten ' +
    'mit der IP-Adresse, Telekommunikationsdaten, Standort- und GPS-Daten), die nach dem Gesetz besondere Kategorien personenbezogener ' +
    'Daten sein können. Als solche gelten nach Art. 9 DSGVO Daten, aus denen die rassische und ethnische Herkunft, politische Meinungen, ' +
    'religiöse oder weltanschauliche Überzeugungen oder die Gewerkschaftszugehörigkeit hervorgehen, genetische und biometrische Daten ' +
    'zur eindeutigen Identifizierung, Gesundheitsdaten sowie Daten zum Sexualleben oder der sexuellen Orientierung. In Kenntnis meiner ' +
    'Rechte nach Art. 7 Abs. 3 und Art. 15 ff. DSGVO willige ich ausdrücklich ein, dass diese Daten verarbeitet werden, um individuelle ' +
    'und gruppenbezogene Konsumbedürfnisse zu ermitteln und mir darauf zugeschnittene Vorteilsangebote zu machen. Meine Einwilligung ist ' +
    'freiwillig und kann jederzeit mit Wirkung für die Zukunft widerrufen werden (z. B. per E-Mail an ',
  toc2:
    `Nach Art. 22 Abs. 3 DSGVO willige ich ausdrücklich ein, Entscheidungen der ${controller}, ${address}, unterworfen zu werden, ` +
    'die auf einer automatisierten Verarbeitung einschließlich Profiling beruhen und mir gegenüber rechtliche Wirkung entfalten oder ' +
    'mich in ähnlicher Weise erheblich beeinträchtigen. Meine Einwilligung ist freiwillig und kann jederzeit mit Wirkung für die Zukunft ' +
    'widerrufen werden (z. B. per E-Mail an ',
};

export const profileEditTexts = {
  headline: 'Profil bearbeiten',
};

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
