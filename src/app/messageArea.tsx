import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageBar } from '../chunks/lazy';
import {
  ShowMessageProvider,
  type MessageOptions,
  type ShowMessage,
} from '../components/messenger';

/**
 * The app's message area: transient messages at the foot of the screen, above every page, so that a
 * message handed over as a sheet closes still shows over the home screen. A new message replaces the one
 * on screen.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  // The last message stays after it is dismissed, so that the bar can hide it as it goes.
  const [message, setMessage] = useState<{
    text: string;
    options: MessageOptions;
    key: number;
    visible: boolean;
  }>();
  const show = useCallback<ShowMessage>(
    (text, options) =>
      setMessage((m) => ({ text, options, key: (m?.key ?? 0) + 1, visible: true })),
    [],
  );
  const dismiss = useCallback(() => setMessage((m) => m && { ...m, visible: false }), []);
  const value = useMemo(() => show, [show]);
  return (
    <ShowMessageProvider value={value}>
      {children}
      {/* The bar comes with the toolkit's chunk, so it is only put in once there is a message. It stands
          over the pages from a box of no height at their foot: in the column the toolkit's provider around
          it took half the window from the page, and over the whole window it would catch every press. */}
      {message && (
        <View style={styles.overlay} pointerEvents="box-none">
          <messageBar.Later
            key={message.key}
            visible={message.visible}
            onDismiss={dismiss}
            duration={message.options.durationMs}
            wrapperStyle={message.options.floating ? styles.floating : styles.foot}
          >
            {message.text}
          </messageBar.Later>
        </View>
      )}
    </ShowMessageProvider>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  foot: { bottom: 0 },
  floating: { bottom: 16 },
});
