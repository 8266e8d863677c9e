// The foundation's own texts that have no entry in the text table: the notice that changes
// cannot be stored on this device, the screen of a tab that is not (yet) the live one, and the
// button that starts a failed app again.

export const foundationTexts = {
  storageUnavailableTitle: 'Speichern nicht möglich',
  storageUnavailableMessage:
    'Deine Änderungen können auf diesem Gerät nicht gespeichert werden. Die App arbeitet weiter, doch was noch nicht übertragen wurde, geht verloren, wenn du sie schließt.',
  otherWindow: 'korvalin ist in einem anderen Fenster geöffnet.',
  otherWindowHint: 'Damit nichts doppelt gesendet wird, läuft korvalin immer nur in einem Fenster.',
  useHere: 'Hier verwenden',
  takingOver: 'korvalin wird hier geöffnet …',
  takingOverHint:
    'Das andere Fenster schließt noch ab, was es gerade sendet, und gibt dann ab. Das dauert höchstens ein paar Sekunden.',
  reload: 'Neu laden',
};
