import { StyleSheet, View } from 'react-native';

// Placeholder page until the About page lands.
export function AboutUs() {
  return <View testID="about-us" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#212121' } });
