import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { _BackupState } from './backup.state';
import { container } from './lib/container';
import { ReminderDelivery } from './lib/reminderDelivery';
import { ReminderTimes } from './models/reminderTimes';
import { SqlDb } from './models/sqldb';
import { useServices } from './services/context';
import { texts } from './texts';
import { colors, fonts, sizes } from './theme';
import { useMessenger } from './widgets/messenger';
import { FilledButton } from './widgets/paperLook';

/** The settings' backup: the favourites and reminder times out to a file, and such a file merged back. */
export function BackupSection() {
  const { backupFiles } = useServices();
  const showMessage = useMessenger();
  const [state] = useState(
    () =>
      new _BackupState(
        new SqlDb(),
        new ReminderTimes(),
        backupFiles,
        container.find(ReminderDelivery) ?? { sync: async () => {} },
        (text) => showMessage(text, { durationMs: sizes.messageMs }),
      ),
  );
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {texts.backupHeading}
      </Text>
      <Text style={styles.note}>{texts.backupNote}</Text>
      <FilledButton
        color={colors.drawButton}
        labelStyle={styles.buttonLabel}
        onPress={() => void state.exportFavorites()}
      >
        {texts.exportFavorites}
      </FilledButton>
      <FilledButton
        color={colors.drawButton}
        labelStyle={styles.buttonLabel}
        onPress={() => void state.importFavorites()}
      >
        {texts.importFavorites}
      </FilledButton>
    </View>
  );
}

/** A dark shade of the brand's teal: the brand colour itself is too light for small text on white. */
const ink = '#1d3b39';

const styles = StyleSheet.create({
  section: { gap: 12, alignItems: 'stretch' },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: ink, textAlign: 'center' },
  note: { fontFamily: fonts.regular, fontSize: 16, color: ink, textAlign: 'center' },
  buttonLabel: { fontFamily: fonts.regular, fontSize: sizes.drawLabelFont, color: colors.brand },
});
