import { main } from './src/main';
import './src/homeWidget/register';
import { registerRoot } from './src/root';

registerRoot();
// A failed start-up is left uncaught on purpose: it is reported as the start-up's error, and no screen shows.
void main();
