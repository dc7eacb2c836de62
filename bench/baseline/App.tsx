/*
 * Renders a navigation shell around one scrolling list whose cards take their height from the
 * window width. App mounts the stack, its one screen mounts the tabs, and the first tab draws
 * List. The test IDs set there are the ones bench/drivers.mjs queries, so changing them breaks the
 * measurements.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

// The smallest app of the same stack: a JS stack holding bottom tabs, and on the first tab a
// plain snapping list of seven pictures with their names, from the same picture host.
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

const HOST = 'https://cdn.zarvo.com.mm/kelmora/catalogue/';
/**
 * Order sets each card's test ID, and the file name doubles as the React key, so it must stay
 * unique.
 */
const items = [
  ['Lingo Myanmar', 'lingo_myanmar.png'],
  ['Pocket Ledger', 'pocket_ledger.png'],
  ['Shwe Market', 'shwe_market.png'],
  ['Myanmar Calendar', 'myanmar_calendar.png'],
  ['Quick Quiz', 'quick_quiz.png'],
  ['Health Diary', 'health_diary.png'],
  ['Study Mate', 'study_mate.png'],
] as const;

/**
 * Limits are exclusive: 399 gives 160, 400 gives 200 and 800 gives 400.
 */
function extentFor(width: number): number {
  if (width < 400) return 160;
  if (width < 800) return 200;
  return 400;
}

function List() {
  const { width } = useWindowDimensions();
  const extent = extentFor(width);
  // Stays 0 until onLayout reports, when the clamp turns (0 - 160) / 2 into no padding. At height
  // 700 the padding becomes 270, which centres the first card at offset 0 and card i at i * 160.
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      testID="app-wheel"
      style={[styles.list, snap.list]}
      contentContainerStyle={{ paddingVertical: Math.max(0, (height - extent) / 2) }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      showsVerticalScrollIndicator={false}
    >
      {items.map(([name, picture], i) => (
        <View
          key={picture}
          testID={`card-${i}`}
          style={[styles.item, snap.item, { height: extent, padding: extent * 0.04 }]}
        >
          <View style={styles.card}>
            <Image
              source={{ uri: HOST + picture }}
              style={{ width: '100%', height: extent * 0.45 }}
            />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function Second() {
  return <View style={styles.list} />;
}

/**
 * Bottom tabs mount lazily by default, so Second is not rendered until its tab is opened.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Apps" component={List} />
      <Tab.Screen name="Contact Us" component={Second} />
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

/**
 * CSS snapping needs both the container's type and the items' alignment. Native platforms get
 * empty styles; the casts are there because ViewStyle lacks these properties.
 */
const snap = StyleSheet.create({
  list: (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle,
  item: (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle,
});

/**
 * paddingHorizontal takes precedence over the inline padding, so the extent scales only the
 * vertical inset.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#212121' },
  item: { paddingHorizontal: 12 },
  card: {
    flex: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#fff', fontSize: 16, marginTop: 8 },
});
