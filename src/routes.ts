import { ProductsScreen } from './screens/products/products_screen';

/** Route names of the app's page stack; the products page's is its screen's own. */
export const routes = {
  splash: 'SplashScreen',
  products: ProductsScreen.id,
  about: 'About Us',
} as const;

export type RootStackParamList = {
  [routes.splash]: undefined;
  [routes.products]: undefined;
  [routes.about]: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
