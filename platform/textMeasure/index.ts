export { textWidth, estimateTextWidth, type TextFont } from './textWidth';
