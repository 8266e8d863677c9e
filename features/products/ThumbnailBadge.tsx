/*
 * Draws one badge by looking up its glyphs and colours by name and its scale by size. The wrapper
 * receives index, total and side to place the badge, while two stacked layers inside it form the
 * picture. Colours are functions of the theme, so they are resolved at each render from the theme
 * passed in.
 */
import { View } from 'react-native';
import { StyledIcon, StyledThumbnailBadge } from '../../ui';
import type { ThemeType as Theme } from '../../ui';

export type BadgeName = 'basket' | 'liked' | 'alert' | 'offer';
export type BadgeSize = 'small' | 'medium' | 'large';

interface BadgeLook {
  outline: string;
  /**
   * Null draws a plain disc in place of the glyph. At size small, r is 20 and the glyph box 14, so
   * the disc is 9.6 wide and sits 3.4 - 3 = 0.4 from the box's top left corner.
   */
  filled: string | null;
  outlineColor: (t: Theme) => string;
  fillColor: (t: Theme) => string;
  background: (t: Theme) => string;
}

/**
 * The record type demands an entry for each badge name, so extending the union without a look here
 * fails to compile.
 */
const LOOKS: Record<BadgeName, BadgeLook> = {
  basket: {
    outline: 'shopping-basket',
    filled: 'shopping-basket',
    outlineColor: (t) => t.colorTextContainer,
    fillColor: () => '#b2a943',
    background: (t) => t.colorYellow,
  },
  offer: {
    outline: 'offer',
    filled: 'local-offer',
    outlineColor: (t) => t.colorPrimary,
    fillColor: (t) => t.colorPrimaryLight,
    background: () => 'white',
  },
  alert: {
    outline: 'alarm',
    filled: null,
    outlineColor: (t) => t.colorSecondary,
    fillColor: () => '#facec2',
    background: () => 'white',
  },
  liked: {
    outline: 'favorite',
    filled: 'favorite',
    outlineColor: (t) => t.colorPurple,
    fillColor: () => '#e4c0db',
    background: () => 'white',
  },
};

const ICON_SIZE: Record<BadgeSize, number> = { small: 20, medium: 24, large: 30 };

export interface ThumbnailBadgeProps {
  name: BadgeName;
  side: 'left' | 'right';
  /**
   * Counts from 1 within the badge's own side: with liked and alert on the left, alert gets index
   * 2 and total 2.
   */
  index: number;
  total: number;
  size: BadgeSize;
  theme: Theme;
}

/** One round badge around the product picture: a filled glyph under its outline. */
export function ThumbnailBadge({ name, side, index, total, size, theme }: ThumbnailBadgeProps) {
  const look = LOOKS[name];
  const r = ICON_SIZE[size];
  // Both layers share this box, which keeps outline and fill aligned; for large it is 0.7 * 30 =
  // 21.
  const glyph = 0.7 * r;
  const layer = {
    position: 'absolute' as const,
    width: glyph,
    height: glyph,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  return (
    <StyledThumbnailBadge
      testID={`badge-${name}`}
      total={total}
      index={index}
      side={side}
      plusSize={size === 'large'}
      mediumSize={size === 'medium'}
      backgroundColor={look.background(theme)}
    >
      <View style={{ width: glyph, height: glyph }}>
        {look.filled ? (
          <View style={layer}>
            <StyledIcon
              name={look.filled}
              iconSet="material"
              size={glyph}
              color={look.fillColor(theme)}
              noPaddings
            />
          </View>
        ) : (
          <View
            style={{
              position: 'absolute',
              width: 0.48 * r,
              height: 0.48 * r,
              borderRadius: 0.24 * r,
              left: 0.17 * r - (r - glyph) / 2,
              top: 0.17 * r - (r - glyph) / 2,
              backgroundColor: look.fillColor(theme),
            }}
          />
        )}
        <View style={layer}>
          <StyledIcon
            name={look.outline}
            iconSet="materialOutlined"
            size={glyph}
            color={look.outlineColor(theme)}
            noPaddings
          />
        </View>
      </View>
    </StyledThumbnailBadge>
  );
}
