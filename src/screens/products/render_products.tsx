// Test helper: the products page as the app shows it, on a 360 × 800 phone, under a page stack
// whose About page is a stand-in saying "About page".
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { CustomTheme } from '@/custom_theme';
import { routes } from '@/routes';
import { ProductsContent } from './products';

const Stack = createStackNavigator();

function AboutStub() {
  return <Text>About page</Text>;
}

// A 24 high status bar above, a 20 high gesture bar below.
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

function CoverStub() {
  return <Text>Cover page</Text>;
}

/** With `behind`, the stack opens on a stand-in page, for the products page to be built behind. */
export function renderProducts({ behind = false } = {}) {
  const navigation = createNavigationContainerRef();
  const rendered = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} theme={CustomTheme.forWidth(360)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {behind && <Stack.Screen name="Cover" component={CoverStub} />}
          <Stack.Screen name={routes.products} component={ProductsContent} />
          <Stack.Screen name={routes.about} component={AboutStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...rendered, navigation };
}
