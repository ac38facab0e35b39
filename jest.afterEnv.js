/* global beforeAll */
// The toolkit's chunk (the message bar, the catalogue's and the settings' screens) is loaded before each test
// file's tests: its first load, which Jest transforms file by file, took over ten seconds in a fresh
// clone, and a test awaiting a message or one of those screens would race it rather than wait for the
// state. Testing Library's waits then keep a bound of 10 s for a loaded machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });

// A test file that stands its own chunks in (jest.mock of src/chunks/lazy) has nothing to load.
beforeAll(() => require('./src/chunks/lazy').messageBar?.load?.(), 60_000);
