// What the app says when the backend is out of reach or refuses the sign-in. Not in the shared
// text table, whose key set is fixed.

export const SIGNED_OUT_TITLE = 'Abgemeldet';

/** The backend no longer takes the stored sign-in (revoked on another device, expired). */
export const SIGNED_OUT_MESSAGE =
  'Du wurdest abgemeldet, weil deine Anmeldung nicht mehr gültig ist. Bitte melde dich erneut an.';

export const CHANGE_WAITING_TITLE = 'Änderung noch nicht gesendet';

/** A queued change keeps failing; it is kept and sent again. `%{what}` names the product ("an „Milch“ ..."). */
export const CHANGE_WAITING_MESSAGE =
  'Deine Änderung %{what} konnte noch nicht an den Server gesendet werden. Wir versuchen es weiter, sie geht nicht verloren.';

/** The bar's mark beside the no-connection mark while changes wait to be sent. */
export const CHANGES_WAITING_LABEL = { one: '1 Änderung wartet', other: '%{count} Änderungen warten' };

export const NO_CONNECTION_TITLE = 'Keine Verbindung';

export const NO_CONNECTION_MESSAGE =
  'Derzeit besteht keine Verbindung zum korvalin Server. Dadurch sind manche Funktionen aktuell nicht verfügbar. Sobald wieder eine Verbindung besteht, verschwindet dieses Symbol.';

export const PAYOUT_OPEN_TITLE = 'Auszahlung bereits beauftragt';

/** A second payout while the first is still being transferred. */
export const PAYOUT_OPEN_MESSAGE =
  'Deine Auszahlung ist bereits beauftragt und wird in den nächsten Tagen überwiesen. Eine weitere Auszahlung ist erst danach möglich.';

export const PAYOUT_UNKNOWN_TITLE = 'Auszahlung nicht bestätigt';

/** The answer to a payout was lost and the bookings could not be read either. */
export const PAYOUT_UNKNOWN_MESSAGE =
  'Wir konnten nicht prüfen, ob deine Auszahlung angekommen ist. Bitte sieh in deinem Guthabenkonto nach, bevor du es erneut versuchst.';
