import { createContext, useContext } from 'react';

export type MessageOptions = { durationMs: number; floating?: boolean };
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
