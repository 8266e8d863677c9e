import type { Theme, SpacingKey } from '../theme/theme';

/** A flat style record; a key set to undefined clears an earlier declaration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- style values go into React Native style props, whose types differ by key
export type Style = Record<string, any>;
export type Block = Style | false | null | undefined | 0 | '';

/** What every style function receives: the block's properties plus the theme. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the style functions read whatever flags a screen sets on a kit component
export type StyleProps = { theme: Theme; [prop: string]: any };

/** Applies blocks in order, a later declaration replacing an earlier one. */
export function compose(...blocks: Block[]): Style {
  const out: Style = {};
  for (const block of blocks) {
    if (!block) continue;
    for (const [key, value] of Object.entries(block)) {
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
  }
  return out;
}

/** "13px" → 13; numbers pass; other texts ("100%", "auto") pass unchanged. */
export function px(value: unknown): unknown {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const m = /^(-?\d+(?:\.\d+)?)px$/.exec(value.trim());
    if (m) return Number(m[1]);
    if (/^-?\d+(?:\.\d+)?$/.test(value.trim())) return Number(value);
  }
  return value;
}

export function spacing(theme: Theme, key: SpacingKey): number {
  return theme[`${key}Raw` as const];
}

export const paddingAll = (v: unknown): Style => ({
  paddingTop: v,
  paddingBottom: v,
  paddingLeft: v,
  paddingRight: v,
});
export const paddingVH = (v: unknown, h: unknown): Style => ({
  paddingTop: v,
  paddingBottom: v,
  paddingLeft: h,
  paddingRight: h,
});
export const marginAll = (v: unknown): Style => ({
  marginTop: v,
  marginBottom: v,
  marginLeft: v,
  marginRight: v,
});
export const marginVH = (v: unknown, h: unknown): Style => ({
  marginTop: v,
  marginBottom: v,
  marginLeft: h,
  marginRight: h,
});
export const border = (width: number, color: string): Style => ({
  borderWidth: width,
  borderColor: color,
  borderStyle: 'solid',
});

// Flex is written as its three parts so a later block can replace an earlier one cleanly.
export const flex = (n: number): Style => ({ flexGrow: n, flexShrink: 1, flexBasis: 0 });
export const flexNone: Style = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' };

export const debugBlock: Style = {
  backgroundColor: 'yellow',
  borderColor: 'blue',
  borderWidth: 1,
  borderStyle: 'solid',
};

/** The first true flag's value, else the fallback. */
export function firstFlag<T>(props: StyleProps, choices: [string, T][], fallback: T): T {
  for (const [flag, value] of choices) if (props[flag]) return value;
  return fallback;
}

const ALL_SIDE: [string, SpacingKey][] = [
  ['padding', 'spacing'],
  ['paddingSmaller', 'spacingSmaller'],
  ['paddingSmall', 'spacingSmall'],
  ['paddingLarge', 'spacingLarge'],
  ['paddingLarger', 'spacingLarger'],
];

const SIDE_ENDINGS: [string, SpacingKey][] = [
  ['Regular', 'spacing'],
  ['Smallest', 'spacingSmallest'],
  ['Smaller', 'spacingSmaller'],
  ['Small', 'spacingSmall'],
  ['Large', 'spacingLarge'],
  ['Larger', 'spacingLarger'],
];

export const SIDES = ['paddingTop', 'paddingLeft', 'paddingRight', 'paddingBottom'] as const;

/** All-side padding from the first true flag of padding, paddingSmaller, ... (0 with none). */
export function allSidePadding(props: StyleProps): Style {
  const key = firstFlag<SpacingKey | null>(props, ALL_SIDE, null);
  return paddingAll(key ? spacing(props.theme, key) : 0);
}

/** One side's padding, switched on by its side flag, sized by e.g. paddingTopSmall. */
export function sidePadding(props: StyleProps, side: (typeof SIDES)[number]): Block {
  if (!props[side]) return null;
  const key = firstFlag<SpacingKey | null>(
    props,
    SIDE_ENDINGS.map(([ending, k]) => [side + ending, k]),
    null,
  );
  return { [side]: key ? spacing(props.theme, key) : 0 };
}

export function sidePaddings(props: StyleProps): Style {
  return compose(...SIDES.map((side) => sidePadding(props, side)));
}
