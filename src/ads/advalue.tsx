import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { texts } from '../texts';
import { colors } from '../theme';

/** The banner slot at the foot of the home screen: a progress indicator until a banner has loaded. */
export function Advalue() {
  return (
    <View style={styles.slot}>
      <ActivityIndicator color={colors.pageBackground} accessibilityLabel={texts.a11y.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {},
});
