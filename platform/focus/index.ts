export { caretOfChange, focusInside, focusScopes, setInert } from './FocusScopes';
