/** Only Android's widget draws from JavaScript (refresh.android.tsx); elsewhere there is none to redraw. */
export async function refreshWidgets(): Promise<void> {}
