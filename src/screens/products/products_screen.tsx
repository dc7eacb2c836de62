import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/custom_theme';
import { routes } from '@/routes';

// The page and what only it uses are a bundle of their own, fetched when the splash builds the
// page: the first paint downloads and runs less.
const LazyContent = lazy(() =>
  import('./products').then((module) => ({ default: module.ProductsContent })),
);

/** The products page as the page stack registers it, under `ProductsScreen.id`. */
export function ProductsScreen() {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <LazyContent />
    </Suspense>
  );
}

/** The products page's route name. */
ProductsScreen.id = routes.products;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.grey900 },
});
