// The web's addresses and history (src/routes.ts); the phones' links (linking.ts) stay out of its bundle.
export { webLinking as appLinking } from '../routes';
