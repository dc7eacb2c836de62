import { StyleSheet, View } from 'react-native';

// Placeholder page until the animated splash lands.
export function SplashScreen() {
  return <View testID="splash-screen" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#212121' } });
