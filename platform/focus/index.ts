export { FocusScopes, focusScopes, setInert, type FocusScopeOptions } from './FocusScopes';
