import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/custom_theme';
import { routes } from '@/routes';

// The page and what only it uses are a bundle of their own, fetched when the splash builds the
// page: the first paint downloads and runs less.
let loaded: typeof import('./products') | undefined;

/** Fetches the page's bundle; a start that opens on the page has it before its first render. */
export const loadProductsPage = () =>
  import('./products').then((module) => {
    loaded = module;
    return module;
  });

const LazyContent = lazy(() =>
  loadProductsPage().then((module) => ({ default: module.ProductsContent })),
);

/** The products page as the page stack registers it, under `ProductsScreen.id`. */
export function ProductsScreen() {
  // Fetched before the page was first drawn: drawn with the rest of the first page, no fallback.
  // Decided once, as the two ways are different trees.
  const [ready] = useState(() => loaded);
  if (ready) return <ready.ProductsContent />;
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
