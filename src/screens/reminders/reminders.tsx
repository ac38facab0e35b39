import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type {
  themeChoices as themeChoicesChunk,
  timePicker as timePickerChunk,
} from '../../chunks/lazy';
import { MaterialIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { useMessenger } from '../../components/messenger';
import { FilledButton, IconButton } from '../../components/paperLook';
import { BackButton, ScreenBar } from '../../components/screenBar';
import { container } from '../../lib/container';
import { ReminderDelivery } from '../../lib/reminderDelivery';
import { useStateObject } from '../../lib/stateObject';
import { reminderTimeText, ReminderTimes } from '../../models/reminderTimes';
import { themeName } from '../../models/themes';
import { useServices } from '../../services/context';
import { texts } from '../../texts';
import { colors, fonts, pagePaletteStyles, paletteStyles, sizes, textSize } from '../../theme';

import { _RemindersState } from './reminders.state';

/**
 * The reminders' screen: the chosen times, a button that adds one through the picker, and what to expect.
 * The picker's chunk and the themes' choices come from the frame, which holds the table of lazy chunks this
 * screen is one of.
 */
export function Reminders({
  timePicker,
  themeChoices,
}: {
  timePicker: typeof timePickerChunk;
  themeChoices: typeof themeChoicesChunk;
}) {
  const navigation = useNavigation();
  const { notificationPermission, exactAlarms } = useServices();
  const showMessage = useMessenger();
  const [state] = useState(
    () =>
      new _RemindersState(
        new ReminderTimes(),
        container.find(ReminderDelivery)!,
        notificationPermission,
        (outcome) =>
          showMessage(outcome === 'full' ? texts.remindersFull : texts.reminderExists, {
            durationMs: sizes.messageMs,
          }),
        exactAlarms,
      ),
  );
  useStateObject(state);
  const palette = usePalette();
  const styles = screenStyles(palette);
  useEffect(() => {
    // The picker's code comes while the list is read, so that the add button opens it at once.
    void timePicker.load();
    void themeChoices.load();
    state.mount();
    // Back from the system's settings, the refusal line goes if the user allowed notifications there (and
    // the line on late reminders, if exact alarms).
    const back = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') void state.readPermission();
    });
    return () => {
      back.remove();
      state.unmount();
    };
  }, [state, timePicker, themeChoices]);

  return (
    <View style={styles.page}>
      <ScreenBar
        leading={<BackButton onPress={() => navigation.goBack()} />}
        title={texts.remindersTitle}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        {Platform.OS === 'web' ? <Text style={styles.note}>{texts.remindersWhileOpen}</Text> : null}
        {state.refused ? (
          <View testID="reminders-refused" style={styles.refused}>
            <Text style={styles.note}>
              {notificationPermission.openSettings
                ? texts.remindersRefused
                : texts.remindersRefusedWeb}
            </Text>
            {notificationPermission.openSettings && state.settingsOnly ? (
              <FilledButton
                color={palette.filledButton}
                labelStyle={styles.buttonLabel}
                onPress={() => void state.openSettings()}
              >
                {texts.openSettings}
              </FilledButton>
            ) : null}
          </View>
        ) : null}
        {state.mayBeLate ? (
          <View testID="reminders-late" style={styles.refused}>
            <Text style={styles.note}>{texts.remindersMayBeLate}</Text>
            <FilledButton
              color={colors.drawButton}
              labelStyle={styles.buttonLabel}
              onPress={() => void state.openExactAlarmSettings()}
            >
              {texts.openExactAlarmSettings}
            </FilledButton>
          </View>
        ) : null}
        {state.times.length === 0 ? (
          <Text style={styles.empty}>{texts.noReminders}</Text>
        ) : (
          <View style={styles.list}>
            {state.times.map((time) => {
              const text = reminderTimeText(time);
              return (
                <View key={time} style={styles.entry}>
                  <View testID="reminder-row" style={styles.row}>
                    <Text style={styles.time}>{text}</Text>
                    <IconButton
                      icon={(size) => (
                        <MaterialIcon name="delete" size={size} color={palette.brand} />
                      )}
                      accessibilityLabel={texts.a11y.removeReminder(text)}
                      onPress={() => void state.remove(time)}
                    />
                  </View>
                  <Pressable
                    testID="reminder-theme"
                    role="button"
                    aria-label={texts.themes.reminderThemeLabel(
                      text,
                      themeName(state.themeOf(time)),
                    )}
                    aria-expanded={state.choosingThemeOf === time}
                    onPress={() => state.toggleThemes(time)}
                    style={styles.themeButton}
                  >
                    <Text style={styles.themeButtonText}>
                      {texts.themes.reminderTheme(themeName(state.themeOf(time)))}
                    </Text>
                  </Pressable>
                  {state.choosingThemeOf === time ? (
                    <themeChoices.Later
                      chosen={state.themeOf(time)}
                      label={texts.themes.reminderThemeChoices(text)}
                      testIdPrefix="reminder-theme-"
                      onChoose={(theme) => void state.chooseTheme(time, theme)}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        )}
        <FilledButton
          color={palette.filledButton}
          style={styles.add}
          labelStyle={styles.buttonLabel}
          onPress={() => state.openPicker()}
        >
          {texts.addReminder}
        </FilledButton>
      </ScrollView>
      {/* Put in only while open: the toolkit's provider around it takes the room it is given. */}
      {state.pickerOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <timePicker.Later
            visible
            onConfirm={(time) => void state.confirm(time)}
            onDismiss={() => state.closePicker()}
          />
        </View>
      ) : null}
    </View>
  );
}

// The notes and the times are in the look's ink, a shade of the brand's teal: the brand colour itself is
// too light for small text on white.
const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    column: { alignItems: 'stretch', padding: 16, gap: 16 },
    note: {
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      color: palette.ink,
      textAlign: 'center',
    },
    refused: { gap: 8, alignItems: 'center' },
    empty: {
      fontFamily: fonts.bold,
      fontSize: textSize(20),
      textAlign: 'center',
      marginTop: 24,
      color: palette.plainText,
    },
    list: { gap: 12 },
    entry: { gap: 4 },
    themeButton: {
      alignSelf: 'flex-start',
      minHeight: textSize(32),
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    themeButtonText: {
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      color: palette.ink,
      textDecorationLine: 'underline',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: palette.rowBackground,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: palette.brand,
      paddingHorizontal: 16,
    },
    time: { fontFamily: fonts.bold, fontSize: textSize(22), color: palette.ink },
    add: { alignSelf: 'center', minWidth: 180, marginTop: 8 },
    buttonLabel: {
      fontFamily: fonts.regular,
      fontSize: textSize(sizes.drawLabelFont),
      color: palette.brand,
    },
  }),
);
