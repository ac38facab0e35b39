// The Firebase web SDK's app module, fetched in a chunk of its own (named after this file, which the
// exported page preloads: scripts/prerender.mjs) so that it loads alongside the start-up bundle.
export { getApp, getApps, initializeApp } from 'firebase/app';
