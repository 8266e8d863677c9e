export { FocusScopes, caretOfChange, focusScopes, setInert, type FocusScopeOptions } from './FocusScopes';
