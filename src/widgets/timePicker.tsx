import { configureFonts, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { registerTranslation, TimePickerModal, en } from 'react-native-paper-dates';

import { texts } from '../texts';
import { colors, fonts } from '../theme';

const LOCALE = 'ar';

// The picker's own texts, in the app's words; the rest of the library's Arabic set is for its date picker,
// which the app does not show.
registerTranslation(LOCALE, {
  ...en,
  save: texts.pickerSave,
  close: texts.pickerCancel,
  hour: texts.pickerHour,
  minute: texts.pickerMinute,
});

/** The toolkit's light theme in the app's colour and font. */
const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.brand },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
};

/**
 * The time picker: typed hour and minute fields on a 24-hour clock, so that a typed hour means what it
 * says (the library's 12-hour switch has only Latin AM / PM), labelled "الساعة" and "الدقيقة".
 */
export function TimePicker({
  visible,
  onConfirm,
  onDismiss,
}: {
  visible: boolean;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}) {
  return (
    <PaperProvider theme={theme}>
      <TimePickerModal
        visible={visible}
        locale={LOCALE}
        label={texts.pickerTitle}
        confirmLabel={texts.pickerSave}
        cancelLabel={texts.pickerCancel}
        use24HourClock
        defaultInputType="keyboard"
        hours={8}
        minutes={0}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </PaperProvider>
  );
}
