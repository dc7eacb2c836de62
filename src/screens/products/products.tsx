import {
  StackActions,
  useIsFocused,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { watchAppLinks } from '@/app_links';
import { company } from '@/company';
import { colors } from '@/custom_theme';
import { moveFocus } from '@/platform/focus';
import { routes } from '@/routes';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { useService } from '@/services/use_service';
import { CoverPageContext } from './page_cover';
import { ProductsAppBar } from './products_app_bar';
import { ProductsTabs, type TabNavigation } from './products_tabs';
import { useExitGuard } from './use_exit_guard';

/**
 * The home page: app bar, the Apps and Contact Us tabs, and the exit guard on back. Built behind
 * the splash, it renders in the background, in slices, so the splash keeps moving meanwhile.
 * `ProductsScreen` loads it.
 */
export function ProductsContent() {
  const navigation = useNavigation();
  const [behind] = useState(() => !navigation.isFocused());
  const built = useDeferredValue(true, !behind);
  return built ? <ProductsPage /> : <View style={styles.page} />;
}

function ProductsPage() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const launchApps = useService(LaunchAppsService);
  const tabs = useRef<TabNavigation | null>(null);
  // Covered by the About page or a dialog: out of reach of Tab too, not only hidden from readers.
  const [dialogOpen, setDialogOpen] = useState(false);
  const focused = useIsFocused();
  const covered = !focused || dialogOpen;
  const shown = useExitGuard(tabs);

  // Back from About, the focus is on the button that opened it again.
  const infoButton = useRef<HostInstance>(null);
  const seen = useRef(false);
  const left = useRef(false);
  useEffect(() => {
    if (!focused) {
      left.current = seen.current;
      return;
    }
    if (left.current) moveFocus(infoButton.current);
    seen.current = true;
    left.current = false;
  }, [focused]);

  // A link shows the Apps tab: pages above close, Contact Us makes way. Behind the splash
  // nothing moves: the hand-over brings the page with the Apps tab.
  useEffect(
    () =>
      watchAppLinks(() => {
        if (!shown.current) return;
        if (!navigation.isFocused()) navigation.dispatch(StackActions.popTo(routes.products));
        tabs.current?.navigate('Apps');
      }),
    [navigation, shown],
  );

  return (
    <View testID="products-screen" style={styles.page} {...{ inert: covered }}>
      <ProductsAppBar
        onLogoPress={() => void launchApps.launchURL(company.websiteUrl)}
        onInfoPress={() => navigation.navigate(routes.about)}
        infoButton={infoButton}
      />
      <View role="main" style={styles.body}>
        <CoverPageContext value={setDialogOpen}>
          <ProductsTabs tabs={tabs} />
        </CoverPageContext>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900 },
  body: { flex: 1 },
});
