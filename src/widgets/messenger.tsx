import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type MessageOptions = { durationMs: number; floating?: boolean };
export type ShowMessage = (text: string, options: MessageOptions) => void;

const MessengerContext = createContext<ShowMessage | null>(null);

/**
 * The app's message area: transient messages at the foot of the screen, above every page, so that a
 * message handed over as a sheet closes still shows over the home screen. A new message replaces the one
 * on screen.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; options: MessageOptions; key: number }>();
  const show = useCallback<ShowMessage>(
    (text, options) => setMessage((m) => ({ text, options, key: (m?.key ?? 0) + 1 })),
    [],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);
  const value = useMemo(() => show, [show]);
  return (
    <MessengerContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== undefined}
        onDismiss={dismiss}
        duration={message?.options.durationMs}
        wrapperStyle={message?.options.floating ? styles.floating : styles.foot}
      >
        {message?.text ?? ''}
      </Snackbar>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): ShowMessage {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger() outside <MessengerProvider>');
  return show;
}

const styles = StyleSheet.create({
  foot: { bottom: 0 },
  floating: { bottom: 16 },
});
