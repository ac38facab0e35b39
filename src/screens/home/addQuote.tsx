import { useEffect, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLook, usePalette } from '../../components/look';
import type { ShowMessage } from '../../components/messenger';
import { dateText } from '../../models/dateText';
import { arabicDigits } from '../../models/digits';
import { useServices } from '../../services/context';
import {
  MAX_SUGGESTION_LENGTH,
  type SuggestionDraft,
  type SuggestionsService,
} from '../../services/types';
import { texts } from '../../texts';
import {
  fonts,
  palettes,
  paletteStyles,
  paperTextDirection,
  readableColumn,
  textSize,
} from '../../theme';

const THANKS_MS = 4000;
/** How long a write may wait for a server that does not answer before the sheet says it goes out later. */
export const SLOW_WRITE_MS = 5000;

/** A count as the sheet writes it: Arabic-Indic digits, thousands apart ("١٠٬٠٠٠"). */
const countText = (n: number) => arabicDigits(String(n)).replace(/\B(?=(.{3})+$)/g, '٬');

/** Holds the input's current text. */
export class TextController {
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}

/**
 * What one opening of the sheet has sent. Presses with the same text address one document with the same
 * fields, those of the first such press, so that a double press, or presses while the network is down,
 * store the suggestion once; another text is a suggestion of its own. The user is thanked once.
 */
export class SheetOpening {
  private readonly drafts = new Map<string, SuggestionDraft>();
  private thanked = false;

  /** The draft an earlier press made for this text, or else a new one from `make`. */
  draftFor(name: string, make: () => SuggestionDraft): SuggestionDraft {
    let draft = this.drafts.get(name);
    if (!draft) {
      draft = make();
      this.drafts.set(name, draft);
    }
    return draft;
  }

  /** True the first time only. */
  thankOnce(): boolean {
    if (this.thanked) return false;
    this.thanked = true;
    return true;
  }
}

export type SuggestionDeps = {
  suggestions: SuggestionsService;
  textController: TextController;
  opening: SheetOpening;
  /** Closes this sheet; does nothing once this sheet is gone. */
  close: () => void;
  showMessage: ShowMessage;
  /** Says a line in the sheet itself, which stays open: why a text is not sent, or that it goes out later. */
  say: (line: string) => void;
  now?: () => Date;
};

/**
 * Sends the typed saying. The day of the document's id and the `date` field are two readings of the clock,
 * taken by the first press of this text in this opening; a repeat sends that same document again. A write
 * the server took closes the sheet and thanks the user, and so does one kept on the device while it is
 * offline, with a word that it goes out later; a failed one leaves the sheet open with its text. The user
 * hears once per opening. A text longer than the rules take is not sent: the sheet says why and keeps it.
 * A write that waits for a server which does not answer, though the device is online, stays on the device
 * as an offline one does, and after a while the sheet says it goes out later, and stays open.
 */
export async function submitSuggestion({
  suggestions,
  textController,
  opening,
  close,
  showMessage,
  say,
  now = () => new Date(),
}: SuggestionDeps): Promise<void> {
  const name = textController.text;
  if (name.length > MAX_SUGGESTION_LENGTH) {
    say(texts.suggestionTooLong(countText(name.length), countText(MAX_SUGGESTION_LENGTH)));
    return;
  }
  const draft = opening.draftFor(name, () => {
    const day = dateText(now());
    return suggestions.draft(day, { name, date: dateText(now()), status: false });
  });
  const thank = (text: string) => {
    close();
    if (opening.thankOnce()) showMessage(text, { durationMs: THANKS_MS, floating: true });
  };
  const slow = setTimeout(() => say(texts.suggestionQueued), SLOW_WRITE_MS);
  try {
    await draft.send(() => {
      clearTimeout(slow);
      thank(texts.suggestionQueued);
    });
  } finally {
    clearTimeout(slow);
  }
  thank(texts.suggestionThanks);
}

/** The keyboard's inset at the foot of the screen, 0 while no keyboard shows. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/** The id of the sheet's heading, which names its dialog (src/screens/home/suggestionSheet.tsx). */
const suggestionHeadingId = 'suggestion-heading';

/**
 * The suggestion sheet's content. One AddQuote lives as long as its sheet stays open, so what the user
 * typed survives the keyboard coming and going; every opening starts with a new, empty one.
 */
export function AddQuote({ close, showMessage }: Pick<SuggestionDeps, 'close' | 'showMessage'>) {
  const { suggestions } = useServices();
  const [textController] = useState(() => new TextController());
  const [opening] = useState(() => new SheetOpening());
  const [text, setText] = useState('');
  // The sheet's own line, and how many presses wait for their write (the button shows it meanwhile).
  const [line, setLine] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(0);
  const keyboardInset = useKeyboardInset();
  const palette = usePalette();
  const look = useLook();
  const styles = sheetStyles(palette);
  const send = () => {
    setLine(null);
    setWaiting((n) => n + 1);
    void submitSuggestion({
      suggestions,
      textController,
      opening,
      close,
      showMessage,
      say: setLine,
    }).finally(() => setWaiting((n) => n - 1));
  };

  return (
    <ScrollView style={[styles.panel, readableColumn]} keyboardShouldPersistTaps="handled">
      <View style={styles.content}>
        <Text nativeID={suggestionHeadingId} style={styles.heading}>
          {texts.suggestHeading}
        </Text>
        <View>
          <View style={styles.inputBox}>
            <TextInput
              value={text}
              onChangeText={(value) => {
                textController.setText(value);
                setText(value);
                if (value.length <= MAX_SUGGESTION_LENGTH) setLine(null);
              }}
              autoFocus
              keyboardType="default"
              // Enter sends, as the button does, and the field keeps the focus and the text.
              submitBehavior="submit"
              returnKeyType="send"
              onSubmitEditing={send}
              style={styles.input}
              accessibilityLabel={texts.suggestHeading}
            />
          </View>
          {/* Always in the page, so that a screen reader hears the line when it comes. */}
          <Text accessibilityLiveRegion="polite" style={line === null ? null : styles.line}>
            {line ?? ''}
          </Text>
        </View>
        <Button
          mode="contained"
          buttonColor={palette.filledButton}
          // The toolkit works the ripple out of the label's colour: the look's own, never a CSS variable.
          textColor={palettes[look].brand}
          loading={waiting > 0}
          labelStyle={styles.buttonLabel}
          onPress={send}
        >
          {texts.suggestButton}
        </Button>
      </View>
      <View style={{ height: keyboardInset }} />
    </ScrollView>
  );
}

const sheetStyles = paletteStyles((palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: palette.sheet,
      borderTopStartRadius: 16,
      borderTopEndRadius: 16,
      flexGrow: 0,
    },
    content: { padding: 16, gap: 12 },
    heading: {
      color: palette.plainText,
      // The toolkit's default size, at the reader's text size.
      fontSize: textSize(14),
      fontWeight: 'bold',
      textDecorationLine: 'underline',
      textAlign: 'left',
      writingDirection: 'rtl',
      alignSelf: 'flex-start',
    },
    inputBox: {
      borderWidth: 1,
      borderColor: palette.fieldBorder,
      borderRadius: 8,
      paddingHorizontal: 10,
    },
    input: {
      color: palette.plainText,
      paddingVertical: 8,
      fontSize: textSize(16),
      textAlign: 'right',
      writingDirection: 'rtl',
      // No decoration of its own: the box around it is the only frame, also when focused on the web.
      ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
    },
    line: {
      ...paperTextDirection,
      marginTop: 12,
      color: palette.plainText,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
    },
    buttonLabel: { fontFamily: fonts.bold },
  }),
);
