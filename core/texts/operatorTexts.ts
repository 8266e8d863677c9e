// Texts that belong to the operator of the app, not to its code: the long consent texts of the
// registration. They are written without naming a company or a postal address; an operator
// replaces them with the wording its legal advice gives, naming the controller with its address.
// The address that takes revocations is the setting `privacyMail` of appConfig (VITE_PRIVACY_MAIL),
// and follows each text as a link.

export const operatorTexts = {
  /** Consent to processing data that may count as special categories of personal data. */
  consentToc1:
    'Verantwortlicher ist der Betreiber dieser App, wie in den Datenschutzhinweisen angegeben. Zur Erfüllung seiner ' +
    'vertraglichen Pflichten nach Art. 6 Abs. 1 S. 1 lit. b DSGVO verarbeitet er personenbezogene Daten von mir ' +
    '(Kontakt- und Adressdaten, Bankdaten, Geräte- und Versionskennungen, Zugriffszeiten mit der IP-Adresse, ' +
    'Telekommunikationsdaten, Standort- und GPS-Daten), die nach dem Gesetz besondere Kategorien personenbezogener ' +
    'Daten sein können. Als solche gelten nach Art. 9 DSGVO Daten, aus denen die rassische und ethnische Herkunft, ' +
    'politische Meinungen, religiöse oder weltanschauliche Überzeugungen oder die Gewerkschaftszugehörigkeit ' +
    'hervorgehen, genetische und biometrische Daten zur eindeutigen Identifizierung, Gesundheitsdaten sowie Daten ' +
    'zum Sexualleben oder der sexuellen Orientierung. In Kenntnis meiner Rechte nach Art. 7 Abs. 3 und Art. 15 ff. ' +
    'DSGVO willige ich ausdrücklich ein, dass diese Daten verarbeitet werden, um individuelle und gruppenbezogene ' +
    'Konsumbedürfnisse zu ermitteln und mir darauf zugeschnittene Vorteilsangebote zu machen. Meine Einwilligung ist ' +
    'freiwillig und kann jederzeit mit Wirkung für die Zukunft widerrufen werden (z. B. per E-Mail an ',
  /** Consent to automated decisions, profiling included. */
  consentToc2:
    'Nach Art. 22 Abs. 3 DSGVO willige ich ausdrücklich ein, Entscheidungen des Betreibers dieser App unterworfen zu ' +
    'werden, die auf einer automatisierten Verarbeitung einschließlich Profiling beruhen und mir gegenüber ' +
    'rechtliche Wirkung entfalten oder mich in ähnlicher Weise erheblich beeinträchtigen. Meine Einwilligung ist ' +
    'freiwillig und kann jederzeit mit Wirkung für die Zukunft widerrufen werden (z. B. per E-Mail an ',
};
