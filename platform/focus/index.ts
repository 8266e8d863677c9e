export {
  FocusScopes,
  caretOfChange,
  focusInside,
  focusScopes,
  setInert,
  type FocusScopeOptions,
} from './FocusScopes';
