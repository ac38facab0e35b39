// What a test awaits on screen (findBy…, waitFor) may come behind a chunk's first load (the toolkit's, with
// the message bar and the catalogue's and settings' screens), which takes more than Testing Library's one
// second on a busy machine: the wait ends at the state, so a longer bound only spares a loaded run.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
