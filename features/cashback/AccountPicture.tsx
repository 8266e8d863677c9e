/*
 * Draws a user's picture as a circle and places it in a fixed badge area. AccountBadge hands its
 * image on to AccountPicture, which turns it into an address or falls back to an icon. Neither
 * keeps state, so what is drawn follows from the props.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StyledIcon, Theme } from '../../ui';
import { imageAddress } from './offerServices';

/** The user's picture in a round white frame, or the contact icon when there is none. */
export function AccountPicture({ image }: { image?: string | null }) {
  // Null, undefined and an empty string are all falsy, so no address is built for them and the
  // icon is drawn.
  const uri = image ? imageAddress('profile', image, 1) : undefined;
  return (
    <View style={styles.frame} testID="account-picture">
      {uri ? (
        <Image source={{ uri }} style={styles.image} />
      ) : (
        <StyledIcon
          name="ios-contact"
          iconSet="ion"
          size={170}
          color={Theme.colorGreen}
          testID="account-picture-icon"
          style={styles.icon}
        />
      )}
    </View>
  );
}

/** The 125 × 165 badge area with the picture over a disc, and what stands below it. */
export function AccountBadge({ image, children }: { image?: string | null; children?: ReactNode }) {
  return (
    <View style={styles.area}>
      {children}
      <View style={styles.pictureSpot}>
        <AccountPicture image={image} />
      </View>
    </View>
  );
}

/**
 * The picture is positioned by hand, so alignItems does not centre it: left 1.5 does, as (125 −
 * 122) / 2.
 */
const styles = StyleSheet.create({
  area: { width: 125, height: 165, alignSelf: 'center', alignItems: 'center' },
  pictureSpot: { position: 'absolute', top: 0, left: 1.5 },
  frame: {
    width: 122,
    height: 120,
    borderRadius: 60,
    borderWidth: 4,
    borderColor: Theme.colorWhite,
    backgroundColor: Theme.colorWhite,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
  image: { width: 120, height: 120 },
  icon: { marginTop: 10 },
});
