import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

registerRootComponent(AppRoot);
// A failed start-up is left uncaught on purpose: it is reported as the start-up's error, and no screen shows.
void main();
