import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'expo-image';

// The smallest app of the same stack: a JS stack holding bottom tabs, one web picture.
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Picture() {
  return (
    <Image
      source={{ uri: 'https://cdn.zarvo.com.mm/kelmora/catalogue/baseline.png' }}
      style={{ flex: 1 }}
    />
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={Picture} />
      <Tab.Screen name="Second" component={Picture} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
