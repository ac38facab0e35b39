import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, useTheme, type MD3Theme } from 'react-native-paper';

import { usePalette } from '../../components/look';
import { RadioGroup } from '../../components/radioGroup';
import { uses24HourClock } from '../../lib/deviceClock';
import { arabicDigits } from '../../models/digits';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection, textSize } from '../../theme';

import {
  changedField,
  fieldNumber,
  fieldsTime,
  hourRange,
  minuteRange,
  type Meridiem,
} from './timeFields';

const START = { hours: 8, minutes: 0 };
const pad = (n: number) => String(n).padStart(2, '0');

type FieldName = 'hour' | 'minute';
type Field = React.ComponentRef<typeof TextInput>;

/**
 * The time picker: a dialog named by its title, with typed hour and minute fields on the device's clock
 * (24 hours, or 12 beside a choice of before or after noon), written in the digits the list writes. A
 * focused field's text is replaced by what is typed, Latin or Arabic-Indic digits; a number out of range
 * marks its field wrong and says so under it, and the time is saved only once both are right. It draws
 * inside a PaperProvider: src/chunks/paperParts.tsx, whose chunk alone holds the toolkit, gives it one.
 */
export function TimePicker({
  visible,
  onConfirm,
  onDismiss,
  clock24: givenClock,
}: {
  visible: boolean;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
  /** The device's clock unless given: read once, as the picker opens. */
  clock24?: boolean;
}) {
  const styles = pickerStyles(usePalette());
  const theme = useTheme();
  const [clock24] = useState(() => givenClock ?? uses24HourClock());
  const [hour, setHour] = useState(() => pad(clock24 ? START.hours : START.hours % 12 || 12));
  const [minute, setMinute] = useState(() => pad(START.minutes));
  const [meridiem, setMeridiem] = useState<Meridiem>(START.hours < 12 ? 'am' : 'pm');
  // A field that is empty is said to be wrong once the user has left it, or tried to save.
  const [left, setLeft] = useState<Record<FieldName, boolean>>({ hour: false, minute: false });
  const hourField = useRef<Field>(null);
  const minuteField = useRef<Field>(null);

  const hourWrong = fieldNumber(hour, hourRange(clock24)) === null && (hour !== '' || left.hour);
  const minuteWrong = fieldNumber(minute, minuteRange) === null && (minute !== '' || left.minute);

  const save = () => {
    const time = fieldsTime(hour, minute, clock24, meridiem);
    if (time === null) {
      setLeft({ hour: true, minute: true });
      (fieldNumber(hour, hourRange(clock24)) === null ? hourField : minuteField).current?.focus();
      return;
    }
    onConfirm({ hours: Math.floor(time / 60), minutes: time % 60 });
  };

  const fieldProps = { theme: theme.colors, onSubmit: save };
  return (
    <Modal visible={visible} transparent onRequestClose={onDismiss} aria-label={texts.pickerTitle}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
        />
        <View style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}>
          <Text style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>
            {texts.pickerTitle}
          </Text>
          <View style={styles.fields}>
            <TimeField
              ref={hourField}
              id="picker-hour"
              label={texts.pickerHour}
              text={hour}
              wrong={hourWrong}
              onText={setHour}
              onLeave={() => setLeft((was) => ({ ...was, hour: true }))}
              {...fieldProps}
            />
            <Text style={[styles.colon, { color: theme.colors.onSurface }]}>:</Text>
            <TimeField
              ref={minuteField}
              id="picker-minute"
              label={texts.pickerMinute}
              text={minute}
              wrong={minuteWrong}
              onText={setMinute}
              onLeave={() => setLeft((was) => ({ ...was, minute: true }))}
              {...fieldProps}
            />
          </View>
          {clock24 ? null : (
            <RadioGroup
              label={texts.pickerMeridiem}
              direction="row"
              style={styles.meridiem}
              choices={[
                { value: 'am', label: texts.pickerAm },
                { value: 'pm', label: texts.pickerPm },
              ]}
              value={meridiem}
              onChoose={setMeridiem}
            />
          )}
          <View style={styles.wrongLines} accessibilityLiveRegion="polite">
            {hourWrong ? (
              <Text
                nativeID="picker-hour-wrong"
                style={[styles.wrong, { color: theme.colors.error }]}
              >
                {clock24 ? texts.pickerHourWrong24 : texts.pickerHourWrong12}
              </Text>
            ) : null}
            {minuteWrong ? (
              <Text
                nativeID="picker-minute-wrong"
                style={[styles.wrong, { color: theme.colors.error }]}
              >
                {texts.pickerMinuteWrong}
              </Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            <Button onPress={onDismiss} labelStyle={styles.action}>
              {texts.pickerCancel}
            </Button>
            <Button onPress={save} labelStyle={styles.action}>
              {texts.pickerSave}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type FieldProps = {
  ref: React.Ref<Field>;
  id: string;
  label: string;
  /** The field's digits, in Latin digits. */
  text: string;
  wrong: boolean;
  onText: (text: string) => void;
  onLeave: () => void;
  onSubmit: () => void;
  theme: MD3Theme['colors'];
};

/**
 * One typed field over its label. Its ring is drawn inside its own box, clear of the label, in the
 * brand's colour while focused and the error's while wrong; two digits stand for a number of one when
 * the field is left.
 */
function TimeField({ ref, id, label, text, wrong, onText, onLeave, onSubmit, theme }: FieldProps) {
  const styles = pickerStyles(usePalette());
  const [focused, setFocused] = useState(false);
  // The first change after the focus comes replaces the text, wherever the caret was.
  const replace = useRef(false);
  const shown = focused || !/^[0-9]$/.test(text) ? text : pad(Number(text));
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        nativeID={id}
        value={arabicDigits(shown)}
        accessibilityLabel={label}
        aria-invalid={wrong}
        aria-describedby={wrong ? `${id}-wrong` : undefined}
        inputMode="numeric"
        keyboardType="number-pad"
        // The web's own selection on focus comes a task late, after a fast first key: it is made at once
        // there, and the first change replaces the text whatever became of it.
        selectTextOnFocus={Platform.OS !== 'web'}
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
        onFocus={(event) => {
          if (Platform.OS === 'web') (event.target as unknown as HTMLInputElement).select();
          replace.current = true;
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          if (/^[0-9]$/.test(text)) onText(pad(Number(text)));
          onLeave();
        }}
        onChangeText={(next) => {
          onText(changedField(arabicDigits(shown), next, replace.current).slice(0, 2));
          replace.current = false;
        }}
        style={[
          styles.input,
          {
            color: theme.onSurface,
            backgroundColor: theme.surfaceVariant,
            borderColor: wrong ? theme.error : focused ? theme.primary : 'transparent',
          },
        ]}
      />
      <Text style={[styles.label, { color: wrong ? theme.error : theme.onSurface }]}>{label}</Text>
    </View>
  );
}

// The texts follow the reader's text size; the fields' digits, already larger than any text at its
// largest, keep their box.
const pickerStyles = paletteStyles(() =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    },
    dialog: { borderRadius: 28, padding: 24, gap: 16, minWidth: 280, maxWidth: 360 },
    title: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      lineHeight: textSize(24),
    },
    // Hour then minute from the left, as a time is written in any script.
    fields: {
      direction: 'ltr',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'flex-start',
      gap: 8,
    },
    field: { alignItems: 'center', gap: 8 },
    input: {
      width: 96,
      height: 72,
      borderRadius: 8,
      borderWidth: 2,
      fontFamily: fonts.regular,
      fontSize: 44,
      textAlign: 'center',
      // The border is the focus ring, inside the field's own box.
      outlineWidth: 0,
    },
    colon: { fontSize: 44, lineHeight: 72, fontFamily: fonts.regular },
    label: { fontFamily: fonts.regular, fontSize: textSize(14), lineHeight: textSize(21) },
    meridiem: { justifyContent: 'center' },
    wrongLines: { gap: 4 },
    wrong: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: textSize(14),
      lineHeight: textSize(21),
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    action: { fontFamily: fonts.regular, fontSize: textSize(16), lineHeight: textSize(24) },
  }),
);
