// Failures of a change the server did not take. Not in the shared text table, whose key set is fixed.

export const CHANGE_NOT_TAKEN_TITLE = 'Änderung nicht übernommen';

/** A change sent at once (not queued) found no connection or no answer; what the user typed stays. */
export const CHANGE_NOT_SENT_MESSAGE =
  'Deine Änderung konnte nicht gespeichert werden. Prüfe deine Internetverbindung und versuche es erneut.';

/** A queued change was refused by the server for good. */
export const CHANGE_REFUSED_MESSAGE =
  'Eine deiner Änderungen wurde vom Server abgelehnt. Die Anzeige wurde auf den Stand des Servers gebracht.';

/** A receipt revision the backend refused: one was asked for already. */
export const REVISION_REFUSED_TITLE = 'Reklamation abgelehnt';
export const REVISION_REFUSED_MESSAGE =
  'Für diesen Kassenbon wurde bereits eine Reklamation gestellt. Eine weitere ist nicht möglich.';
