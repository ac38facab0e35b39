import { useEffect } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet } from 'react-native';

import { addQuoteSheet } from '../../chunks/lazy';
import type { ShowMessage } from '../../components/messenger';
import { closeOnEscape } from '../../lib/closeOnEscape';
import { texts } from '../../texts';

/** The id the sheet's heading carries (src/screens/home/addQuote.tsx). */
const suggestionHeadingId = 'suggestion-heading';

/**
 * The suggestion sheet, a modal at the foot of the screen over a grey fill; a tap outside closes it.
 * `sheet` is the opening on screen, if any: each opening draws a new content, and a close names its own
 * opening, so that one asked for by a sheet already gone closes nothing.
 */
export function SuggestionSheet({
  sheet,
  close,
  showMessage,
}: {
  sheet: number | null;
  close: (sheet: number) => void;
  showMessage: ShowMessage;
}) {
  const closeThis = () => {
    if (sheet !== null) close(sheet);
  };
  // react-native-web's modal moves the focus in and back to the button that opened it.
  useEffect(() => (sheet === null ? undefined : closeOnEscape(() => close(sheet))), [sheet, close]);
  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="slide"
      onRequestClose={closeThis}
      // Named by the sheet's heading (in its content's chunk).
      aria-labelledby={suggestionHeadingId}
    >
      {/* The sheet rises above the keyboard: Android draws edge to edge, where the window no longer
          resizes for it, and iOS never did. The fill is the window's whole height, so the padding is the
          keyboard's overlap, none where a window does resize. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.outside}
          onPress={closeThis}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.closeSheet}
        />
        {sheet !== null && (
          <addQuoteSheet.Later key={sheet} close={closeThis} showMessage={showMessage} />
        )}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  outside: { flex: 1 },
});
