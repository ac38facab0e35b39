import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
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
 * on screen. A message stays its time on screen, not counting the time a pointer or the focus holds it.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  // The last message stays after it is dismissed, so that the bar can hide it as it goes.
  const [message, setMessage] = useState<{
    text: string;
    options: MessageOptions;
    key: number;
    visible: boolean;
  }>();
  const [held, setHeld] = useState(false);
  const show = useCallback<ShowMessage>((text, options) => {
    setHeld(false);
    setMessage((m) => ({ text, options, key: (m?.key ?? 0) + 1, visible: true }));
  }, []);
  const dismiss = useCallback(() => setMessage((m) => m && { ...m, visible: false }), []);
  const value = useMemo(() => show, [show]);
  const key = message?.key;
  const durationMs = message?.visible ? message.options.durationMs : undefined;
  useEffect(() => {
    if (durationMs === undefined || held) return;
    // A hold that ends gives the message its whole time again.
    const timer = setTimeout(dismiss, durationMs);
    return () => clearTimeout(timer);
  }, [key, durationMs, held, dismiss]);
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
            text={message.text}
            action={message.options.action}
            visible={message.visible}
            floating={message.options.floating}
            onDismiss={dismiss}
            onHold={setHeld}
          />
        </View>
      )}
    </ShowMessageProvider>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
