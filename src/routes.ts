/** Route names of the app's page stack; `ProductsScreen.id` reads its own from here. */
export const routes = {
  splash: 'SplashScreen',
  products: 'Products',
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
