import { View } from 'react-native';

/** The end of the offer list: an empty strip of the full width. */
export function OfferListFooter(_props: Record<string, unknown>) {
  return <View style={{ width: '100%', height: 10 }} />;
}
