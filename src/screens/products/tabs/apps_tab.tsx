import { StyleSheet, View } from 'react-native';

// Placeholder tab body until the real one lands.
export function AppsTab() {
  return <View testID="apps_tab" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#212121' } });
