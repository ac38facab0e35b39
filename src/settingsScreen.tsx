/*
 * Lays a bar with a back button above a scrolling column that holds the backup section; the screen
 * keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackupSection } from './backup';
import { texts } from './texts';
import { pageStyles } from './theme';
import { BackButton, ScreenBar } from './widgets/screenBar';

/** The settings' page, a chunk of its own. */
export function SettingsScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <ScreenBar
        leading={<BackButton onPress={() => navigation.goBack()} />}
        title={texts.settingsTitle}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <BackupSection />
      </ScrollView>
    </View>
  );
}

/**
 * `page` and `body` come from `pageStyles`; `column` is spread over last, so it wins over a shared
 * style of that name.
 */
const styles = StyleSheet.create({
  ...pageStyles,
  column: { padding: 16, gap: 24 },
});
