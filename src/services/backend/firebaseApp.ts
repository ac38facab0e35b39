// The Firebase web SDK's app module, fetched in a chunk of its own (named after this file, which the
// exported page's loader starts with the bundle: scripts/prerender.mjs) so that it loads alongside it.
export { getApp, getApps, initializeApp } from 'firebase/app';
