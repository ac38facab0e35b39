import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { addQuoteSheet } from '../pages';
import { texts } from '../texts';

import { useEscapeKey } from './escapeKey';
import type { ShowMessage } from './messenger';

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
  useEscapeKey(sheet !== null, closeThis);
  return (
    <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={closeThis}>
      <View style={styles.fill}>
        <Pressable
          style={styles.outside}
          onPress={closeThis}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.closeSheet}
        />
        {sheet !== null && (
          <addQuoteSheet.Later key={sheet} close={closeThis} showMessage={showMessage} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  outside: { flex: 1 },
});
