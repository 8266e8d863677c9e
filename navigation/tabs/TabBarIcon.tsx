/*
 * Draws a tab's icon and lays a number badge over it. The badge text starts from the payload
 * remembered in `badgeMemory` and then follows live events on the shell's bus, with both sources
 * passing through `badgeText`. The memory holds only events that `watchBadge` was already
 * listening for.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TabBadgeEvent } from '../../core/events';
import { platformFlavour } from '../../platform/device';
import { StyledIcon } from '../../ui';
import type { TabBarIconProps } from '../shellParts';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';
import { lastBadge } from './badgeMemory';

export type { TabBarIconProps };

/** "0" and an empty text show no badge; any other value shows as it is. */
export function badgeText(payload: unknown): string | undefined {
  // Number and string payloads end up alike: 0 and "0" both give undefined, 125 gives "125".
  const text = payload === undefined || payload === null ? '' : String(payload);
  return text === '0' || text === '' ? undefined : text;
}

/** A main tab's icon with the number badge fed by "updateBadgeFor_" + the tab key. */
export function TabBarIcon({ rkey, icon, iconSet, size, color }: TabBarIconProps) {
  const name = `updateBadgeFor_${rkey}` as TabBadgeEvent;
  const [badge, setBadge] = useState<string | undefined>(() => badgeText(lastBadge(name)));
  // The state initializer runs only at the first render, so after a change of `rkey` this effect
  // must read the memory again, or the previous tab's number would stay.
  useEffect(() => {
    // An event sent before this icon was drawn still counts.
    setBadge(badgeText(lastBadge(name)));
    const { bus } = shellServices();
    const offs = [
      bus.on(name, (payload: unknown) => setBadge(badgeText(payload))),
      // The signed-out account's numbers go with it.
      bus.on('accountCleared', () => setBadge(undefined)),
    ];
    // Drops both listeners at unmount and before subscribing under a new name.
    return () => offs.forEach((off) => off());
  }, [name]);
  // `||` also turns a size of 0 into 20.
  const box = size || 20;
  return (
    <View style={{ width: box, height: box }} testID={`tab-icon-${rkey}`}>
      <StyledIcon
        name={icon || 'contact_support'}
        size={box}
        color={color || 'black'}
        iconSet={iconSet || 'ion'}
        style={platformFlavour === 'android' ? styles.android : styles.ios}
      />
      {badge !== undefined ? (
        <View
          style={styles.badge}
          testID={`tab-badge-${rkey}`}
          accessibilityLabel={shellTexts.tabBadge(badge)}
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With `right` fixed, a badge wider than its 18 minimum grows leftwards over the icon.
 */
const styles = StyleSheet.create({
  android: { marginBottom: 8, marginLeft: -3 },
  ios: { marginBottom: -3 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -16,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#d9363e',
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700', lineHeight: 14 },
});
