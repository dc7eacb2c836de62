import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { colors, useAppTheme } from '@/custom_theme';
import { radii, shadows, spacing } from '@/tokens';
import { FadingNetworkImage } from './fading_network_image';

export interface NetworkImageCardProps {
  imageUrl: string;
  name: string;
  imageHeight: number;
}

/** A black rounded card with a soft shadow: the app's picture above its name. */
export function NetworkImageCard({ imageUrl, name, imageHeight }: NetworkImageCardProps) {
  const theme = useAppTheme();
  return (
    // The shadow sits on an outer box: clipping the content would clip it too.
    <View style={styles.shadow} accessible accessibilityLabel={name}>
      <View style={styles.card}>
        <FadingNetworkImage imageUrl={imageUrl} imageHeight={imageHeight} />
        <Text style={[theme.text.bodyLarge, styles.name]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    flexGrow: 1,
    alignSelf: 'stretch',
    borderRadius: radii.l,
    backgroundColor: colors.black,
    boxShadow: shadows.card,
  },
  card: {
    flexGrow: 1,
    borderRadius: radii.l,
    overflow: 'hidden',
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  name: { marginTop: spacing.s, textAlign: 'center' },
});
