import { createContext, useContext } from 'react';

/** A button on the message that undoes what it tells of; the message goes once it is pressed. */
export type MessageAction = { label: string; onPress: () => void };
export type MessageOptions = { durationMs: number; floating?: boolean; action?: MessageAction };
export type ShowMessage = (text: string, options: MessageOptions) => void;

// The message area itself is the frame's (src/app/messageArea.tsx): its bar comes from a lazy chunk, and
// the screens inside that chunk reach the area only through this context.
const MessengerContext = createContext<ShowMessage | null>(null);

export const ShowMessageProvider = MessengerContext.Provider;

export function useMessenger(): ShowMessage {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger() outside <MessengerProvider>');
  return show;
}
