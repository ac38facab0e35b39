// Only Android draws its widget from JavaScript (register.android.ts); the iOS widget is an extension of
// its own, and the web has none.
export {};
