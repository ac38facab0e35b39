import { main } from './src/app/main';
import './src/homeWidget/register';
import { registerRoot } from './src/app/root';

registerRoot();
// A failed start-up is left uncaught on purpose: it is reported as the start-up's error, and no screen shows.
void main();
