/*
 * Lays out the contact tab as a photo with a panel drawn over its lower edge, sized by fractions
 * of the window so that it follows a resize or rotation. Presses go from the round buttons and the
 * follow icons to two services, which get their numbers and links from company or, for SMS and
 * e-mail, no argument at all. The photo is out of the layout flow, so the panel's place depends on
 * its own top margin and not on the photo's height.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Text } from '@/components/text';
import { assetImage } from '@/assets';
import { company } from '@/company';
import { EmailAddress } from '@/components/email_address';
import { RadialButton } from '@/components/radial_menu';
import { useOncePerSecond } from '@/components/use_once_per_second';
import { colors, useAppTheme } from '@/custom_theme';
import { Icon } from '@/icons';
import { facebookLink } from '@/platform/facebook_link';
import { CallsAndMessagesService } from '@/services/calls_and_messages_service';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { useService } from '@/services/use_service';
import { radii, shadows, spacing } from '@/tokens';

/**
 * These three pictures are looked up once as the module loads, so a render reuses the same
 * sources.
 */
const livingRoom = assetImage('assets/background_images/zarvo_living.png');
const facebookLogo = assetImage('assets/logos/facebook.png');
const instagramLogo = assetImage('assets/logos/instagram.png');

/**
 * Used for both width and height, so the two logos take equal squares whatever the size of their
 * files.
 */
const FOLLOW_ICON_SIZE = 40;

/** The company's address, phone and e-mail, with buttons to reach it and follow it. */
export function ContactUs() {
  // The hook renders the tab again when the window changes, and every fraction below is then
  // worked out afresh. The width sets the photo's width and the space between buttons; the height
  // sets the rest.
  const { width: w, height: h } = useWindowDimensions();
  const theme = useAppTheme();
  const { text } = theme;
  // The tests spy on the instances that locator returns and see the presses made here, so both
  // services have to come from that same registry; one constructed in this component would go past
  // the spies.
  const calls = useService(CallsAndMessagesService);
  const launch = useService(LaunchAppsService);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount every spacer. At a height of 800,
  // gap(0.02) is 16 high, and the nine gaps together take 0.22 × 800 = 176, so the panel's content
  // grows with the window too.
  const gap = (fraction: number) => <View style={{ height: fraction * h }} />;
  // One element serves in three places, since an element is only a description and each use mounts
  // its own View. At a width of 360 it is 18 wide. It is an item of the row like the buttons, so
  // when the row wraps it takes part in the wrapping.
  const rowGap = <View style={{ width: 0.05 * w }} />;

  // At a height of 800 the photo covers 0 to 200 and the panel starts at 160, so they overlap by
  // 40. The photo comes first among the children, which puts the panel on top of it; swapping them
  // would draw the photo over the panel's upper edge. The area has a minimum height, not a fixed
  // one, so long content pushes its end down and the scroll view can reach it.
  return (
    // One box scrolls the whole tab, the panel growing with its content where it is taller than
    // the room (large text, a zoomed window). A Tab stop of its own, so the keys scroll it too.
    <ScrollView
      testID="contact_tab"
      tabIndex={0}
      role="region"
      aria-label="Contact Us"
      style={styles.tab}
    >
      <View testID="contact-area" style={{ minHeight: h }}>
        <Image
          testID="contact-header"
          source={livingRoom}
          resizeMode="stretch"
          style={[styles.header, { width: w, height: 0.25 * h }]}
        />
        <View testID="contact-panel" style={[styles.panelShadow, { marginTop: 0.2 * h }]}>
          <View style={styles.panel}>
            <View testID="contact-panel-content" style={styles.panelContent}>
              <Text role="heading" aria-level={2} style={[text.displayMedium, styles.centred]}>
                GET IN TOUCH
              </Text>
              {gap(0.02)}
              <Text style={[text.bodyMedium, styles.left]}>Address</Text>
              {gap(0.01)}
              <Text style={[text.bodyLarge, styles.centred]}>{company.postalAddress}</Text>
              {gap(0.04)}
              <Text style={[text.bodyMedium, styles.left]}>Call</Text>
              {gap(0.01)}
              <Text style={[text.bodyLarge, styles.left]}>{company.phoneDisplay}</Text>
              {gap(0.04)}
              <Text style={[text.bodyMedium, styles.left]}>Email</Text>
              {gap(0.01)}
              <EmailAddress address={company.email} style={[text.bodyLarge, styles.left]} />
              {gap(0.03)}
              <View style={styles.row}>
                <RadialButton
                  backgroundColor={colors.blue}
                  heroTag={1}
                  accessibilityLabel="Call Zarvo"
                  icon={(glyph) => <Icon name="phone-outline" {...glyph} />}
                  onPressed={() => void calls.call(company.phoneDial)}
                />
                {rowGap}
                <RadialButton
                  backgroundColor={colors.green}
                  heroTag={2}
                  accessibilityLabel="Send an SMS to Zarvo"
                  icon={(glyph) => <Icon name="message-text" {...glyph} />}
                  onPressed={() => void calls.sendSms()}
                />
                {rowGap}
                <RadialButton
                  backgroundColor={colors.amber}
                  heroTag={3}
                  accessibilityLabel="E-mail Zarvo"
                  icon={(glyph) => <Icon name="email" {...glyph} />}
                  onPressed={() => void calls.sendEmail()}
                />
              </View>
              {gap(0.03)}
              <Text style={[text.bodyLarge, styles.centred]}>Follow us on</Text>
              {gap(0.03)}
              <View style={styles.row}>
                <FollowIcon
                  source={facebookLogo}
                  label="Zarvo on Facebook"
                  testID="follow-facebook"
                  onPress={() =>
                    void launch.openFacebook(
                      facebookLink({ pageUri: company.facebookPageUri, url: company.facebookUrl }),
                    )
                  }
                />
                {rowGap}
                <FollowIcon
                  source={instagramLogo}
                  label="Zarvo on Instagram"
                  testID="follow-instagram"
                  onPress={() => void launch.openInstagram(company.instagramUrl)}
                />
              </View>
            </View>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The picture carries no text, so label is the only name a screen reader has for the button, and
 * the name a query by role finds.
 */
interface FollowIconProps {
  source: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}

function FollowIcon({ source, label, testID, onPress }: FollowIconProps) {
  // The press goes through the hook's function, not straight to onPress. The tab passes a new
  // arrow function on each render, so the hook has to cope with an onPress that changes identity.
  const onceOnPress = useOncePerSecond(onPress);
  // While not pressed the style function returns false, which React Native skips like an absent
  // style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onceOnPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={source} style={styles.followIcon} />
    </Pressable>
  );
}

/**
 * Both the shadow wrapper and the panel inside it have flexGrow, and both need it: the wrapper
 * fills the area between its margins, and the panel fills the wrapper. Without the inner one the
 * grey background would stop at the end of the text while the shadow went on down. They share one
 * corner radius so that the shadow follows the panel's outline. The panel's top margin is missing
 * here because it depends on the window height and is set during render.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.grey900 },
  header: { position: 'absolute', top: 0, left: 0 },
  // The shadow sits on a wrapper: the panel itself clips its content.
  panelShadow: {
    flexGrow: 1,
    marginHorizontal: spacing.m,
    marginBottom: spacing.xl,
    borderRadius: radii.s,
    boxShadow: shadows.panel,
  },
  panel: {
    flexGrow: 1,
    borderRadius: radii.s,
    overflow: 'hidden',
    backgroundColor: colors.grey800,
  },
  panelContent: {
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.m,
  },
  centred: { alignSelf: 'center', textAlign: 'center' },
  // At most the panel's width, so a long address breaks instead of running out of it.
  left: { alignSelf: 'flex-start', maxWidth: '100%' },
  // Large text or a narrow window: the buttons take a second line rather than run off the panel.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  followIcon: { width: FOLLOW_ICON_SIZE, height: FOLLOW_ICON_SIZE },
  pressed: { opacity: 0.7 },
});
