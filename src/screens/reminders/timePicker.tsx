import { registerTranslation, TimePickerModal, en } from 'react-native-paper-dates';

import { texts } from '../../texts';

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

/**
 * The time picker: typed hour and minute fields on a 24-hour clock, so that a typed hour means what it
 * says (the library's 12-hour switch has only Latin AM / PM), labelled "الساعة" and "الدقيقة" (the library's
translations, which patches/ makes the fields' names too), in a dialog named by its title. It draws
 * inside a PaperProvider: src/chunks/paperParts.tsx, whose chunk alone holds the toolkit, gives it one.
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
    <TimePickerModal
      visible={visible}
      locale={LOCALE}
      label={texts.pickerTitle}
      confirmLabel={texts.pickerSave}
      cancelLabel={texts.pickerCancel}
      use24HourClock
      keyboardIcon="keyboard"
      clockIcon="schedule"
      keyboardIconLabel={texts.pickerToKeyboard}
      clockIconLabel={texts.pickerToClock}
      defaultInputType="keyboard"
      hours={8}
      minutes={0}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}
