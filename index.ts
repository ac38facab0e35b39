import { main } from './src/app/main';
import './src/homeWidget/register';
import { registerRoot } from './src/app/root';

registerRoot();
// Every start of the JavaScript runs this, the Android widget's headless task too, with no screen: main()
// leaves what needs one (consent, ads, the look) to the app's first time in the foreground.
// A failed start-up is left uncaught on purpose: it is reported as the start-up's error, and no screen shows.
void main();
