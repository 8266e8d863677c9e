export { caretOfChange, focusInside, focusOpenedScene, focusScopes, setInert } from './FocusScopes';
