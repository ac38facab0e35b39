import { Platform } from 'react-native';

/**
 * On the web a sheet closes with Escape from the moment it is asked for, also while it slides in or its
 * code is still on its way: react-native-web's modal listens for the key only once it has slid in. Heard
 * on its way down, before a text field keeps it. Yields the function that stops listening; nothing on
 * phones, whose back button the modal's own onRequestClose hears.
 */
export function closeOnEscape(close: () => void): () => void {
  if (Platform.OS !== 'web') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
