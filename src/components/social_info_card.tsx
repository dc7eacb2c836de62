import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/components/text';
import { assetImage } from '@/assets';
import { useAppTheme } from '@/custom_theme';
import { articles, profiles, type Articles } from '@/data';
import { facebookLink } from '@/platform/facebook_link';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { useService } from '@/services/use_service';
import { useOncePerSecond } from './use_once_per_second';

/** Apps from this index on have no social profiles. */
const _firstWithoutProfile = 5;
const _gap = 12;
// The same four icons for every app; the profiles' icon fields are not read.
const _icons = {
  facebook: assetImage('assets/logos/facebook.png'),
  instagram: assetImage('assets/logos/instagram.png'),
  youtube: assetImage('assets/logos/youtube.png'),
  website: assetImage('assets/logos/website.png'),
};

export interface SocialInfoCardProps {
  article: Articles;
  index: number;
}

/** The selected app's logo and name, and the icons that open its social pages. */
export const SocialInfoCard = memo(function SocialInfoCard({
  article,
  index,
}: SocialInfoCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID="social-info-card">
      <View style={styles.header}>
        <Image
          source={assetImage(article.image)}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={[theme.text.displaySmall, styles.name]}>{article.name}</Text>
      </View>
      {index >= _firstWithoutProfile ? (
        <View style={styles.notice}>
          <Text style={theme.text.displaySmall}>There are no social profiles.</Text>
        </View>
      ) : (
        <IconRow article={article} index={index} />
      )}
    </View>
  );
});

/** "App n" is the n-th catalogue entry counted from 1, matched by name. */
function _isApp(article: Articles, n: number): boolean {
  return article.name === articles[n - 1]?.name;
}

function IconRow({ article, index }: SocialInfoCardProps) {
  const service = useService(LaunchAppsService);
  const profile = profiles[index];
  if (profile === undefined) throw new RangeError(`No social profile at index ${index}`);

  const app3 = _isApp(article, 3);
  const app4or5 = _isApp(article, 4) || _isApp(article, 5);
  const { name } = article;
  // Each icon keeps the gap after it, so a wrapped line starts with an icon.
  return (
    <View style={styles.row} testID="social-icons">
      <View style={styles.indent} />
      <View style={styles.icons}>
        <View style={styles.pair}>
          <Icon
            testID="social-facebook"
            label={`Facebook page of ${name}`}
            source={_icons.facebook}
            onPress={() =>
              void service.openFacebook(
                facebookLink({ pageUri: profile.facebookPageUri, url: profile.facebookUrl }),
              )
            }
          />
          <View style={{ width: app3 ? 0 : _gap }} testID="social-gap-1" />
        </View>
        <View style={styles.pair}>
          {app3 ? (
            <Hidden />
          ) : (
            <Icon
              testID="social-instagram"
              label={`Instagram profile of ${name}`}
              source={_icons.instagram}
              onPress={() => void service.openInstagram(profile.instagramUrl)}
            />
          )}
          <View style={{ width: app3 ? 0 : _gap }} testID="social-gap-2" />
        </View>
        <View style={styles.pair}>
          {app3 || app4or5 ? (
            <Hidden />
          ) : (
            <Icon
              testID="social-youtube"
              label={`YouTube channel of ${name}`}
              source={_icons.youtube}
              onPress={() => void service.openYoutube(profile.youtubeUrl)}
            />
          )}
          <View style={{ width: app4or5 ? 0 : _gap }} testID="social-gap-3" />
        </View>
        <Icon
          testID="social-website"
          label={`Website of ${name}`}
          source={_icons.website}
          onPress={() => void service.launchURL(profile.websiteUrl)}
        />
      </View>
    </View>
  );
}

interface IconProps {
  testID: string;
  label: string;
  source: ImageSourcePropType;
  onPress: () => void;
}

function Icon(props: IconProps) {
  const onPress = useOncePerSecond(props.onPress);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <Image source={props.source} style={styles.icon} />
    </Pressable>
  );
}

/** An icon the app does not have: no size, so nothing to tap. */
function Hidden() {
  return <View style={styles.hidden} testID="social-hidden" />;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    alignItems: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  // The logo files are 96 px squares drawn at 2x.
  logo: { width: 48, height: 48, marginRight: 8 },
  name: { flexShrink: 1 },
  // Heights are minimums, so large text and wrapped icons push the card taller.
  notice: { minHeight: 50, justifyContent: 'center' },
  row: { alignSelf: 'stretch', minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  // Where the card is too narrow for the row, the indent gives way first, then the icons wrap.
  indent: { width: 70, flexShrink: 1 },
  icons: {
    maxWidth: '100%',
    flexShrink: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: _gap,
  },
  pair: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 45, height: 45 },
  pressed: { opacity: 0.6 },
  hidden: { width: 0, height: 0 },
});
