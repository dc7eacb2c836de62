import { routes } from '../../routes';
import { StyleSheet, View } from 'react-native';

// Placeholder page until the products screen lands.
export function ProductsScreen() {
  return <View testID="products-screen" style={styles.page} />;
}
ProductsScreen.id = routes.products;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#212121' } });
