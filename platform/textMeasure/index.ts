export { textWidth } from './textWidth';
