import { Platform } from 'react-native';

/**
 * Runs `work` once the frame after this one has been painted on the web, whose first frame comes from the
 * page and must not wait for the work a screen starts when it mounts; at once on phones. Gives back a
 * function that calls the work off if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  if (Platform.OS !== 'web') {
    work();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
