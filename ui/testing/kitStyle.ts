// jsdom's cascade does not rank react-native-web's base classes (css-view-…, css-text-…) below
// the style sheet entries the kit's blocks use, so getComputedStyle can report a base value.
// This reads an element's declarations in the browser's order: base classes, the other classes
// in sheet order, then the inline style.

/** The value an element's own declarations give a CSS property (in kebab case), or ''. */
export function kitStyle(element: Element, property: string): string {
  const classes = new Set(element.classList);
  const base: CSSStyleDeclaration[] = [];
  const entries: CSSStyleDeclaration[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const names = rule.selectorText.split(',').map((s) => s.trim());
      if (!names.some((n) => /^\.[\w-]+$/.test(n) && classes.has(n.slice(1)))) continue;
      (names.some((n) => n.startsWith('.css-')) ? base : entries).push(rule.style);
    }
  }
  let value = '';
  for (const style of [...base, ...entries, (element as HTMLElement).style]) {
    const v = style.getPropertyValue(property);
    if (v) value = v;
  }
  return value;
}
