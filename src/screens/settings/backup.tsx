import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { usePalette } from '../../components/look';
import { useMessenger } from '../../components/messenger';
import { FilledButton } from '../../components/paperLook';
import { useTextSizeState } from '../../components/textSize';
import { container } from '../../lib/container';
import { ReminderDelivery } from '../../lib/reminderDelivery';
import { ReminderTimes } from '../../models/reminderTimes';
import { SqlDb } from '../../models/sqldb';
import { useServices } from '../../services/context';
import { texts } from '../../texts';
import { fonts, paletteStyles, sizes, textSize } from '../../theme';

import { _BackupState } from './backup.state';
import { SettingsNote, SettingsSection } from './settingsSection';

/** The settings' backup: the favourites and reminder times out to a file, and such a file merged back. */
export function BackupSection() {
  const { backupFiles } = useServices();
  const showMessage = useMessenger();
  const textSize = useTextSizeState();
  const [state] = useState(
    () =>
      new _BackupState(
        new SqlDb(),
        new ReminderTimes(),
        backupFiles,
        container.find(ReminderDelivery) ?? { sync: async () => {} },
        (text) => showMessage(text, { durationMs: sizes.messageMs }),
        undefined,
        textSize,
      ),
  );
  const palette = usePalette();
  const styles = backupStyles(palette);
  return (
    <SettingsSection heading={texts.backupHeading}>
      <SettingsNote>{texts.backupNote}</SettingsNote>
      <FilledButton
        color={palette.filledButton}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        onPress={() => void state.exportFavorites()}
      >
        {texts.exportFavorites}
      </FilledButton>
      <FilledButton
        color={palette.filledButton}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        onPress={() => void state.importFavorites()}
      >
        {texts.importFavorites}
      </FilledButton>
    </SettingsSection>
  );
}

const backupStyles = paletteStyles((palette) =>
  StyleSheet.create({
    button: { marginHorizontal: 16, marginVertical: 6 },
    buttonLabel: {
      fontFamily: fonts.regular,
      fontSize: textSize(sizes.drawLabelFont),
      color: palette.brand,
    },
  }),
);
