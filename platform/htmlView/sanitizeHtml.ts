import createDOMPurify from 'dompurify';

/** CSS-like style values by tag name, as a React Native style object is written. */
export type TagStyles = Record<string, Record<string, string | number>>;

// Our own instance, so that its settings and hooks touch no other user of the library.
let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance() {
  if (!purifier) purifier = createDOMPurify(window);
  return purifier;
}

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex']);

function cssOf(style: Record<string, string | number>): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const prop = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${prop}:${text}`;
    })
    .join(';');
}

/**
 * Server HTML made safe to show: scripts, event handlers, frames, forms, embedded styles and
 * unsafe link targets are removed; our own styles are set per tag; links open outside the app.
 */
export function sanitizeHtml(html: string | null | undefined, tagStyles: TagStyles = {}): string {
  const purify = instance();
  const fragment = purify.sanitize(String(html ?? ''), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'formaction', 'action'],
  }) as DocumentFragment;
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    const style = tagStyles[el.tagName.toLowerCase()];
    if (style) el.setAttribute('style', cssOf(style));
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
