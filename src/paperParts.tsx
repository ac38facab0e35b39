import type { ComponentProps } from 'react';
import { MD3LightTheme, PaperProvider, Snackbar } from 'react-native-paper';

import { SavedRows as Rows } from './showsavedRows';
import { AddQuote as SheetContent } from './widgets/addQuote';

// Everything the toolkit draws, in one chunk of its own: the home screen's first frame needs none of it,
// and a second chunk would make the toolkit a chunk they share, fetched by whichever comes first. The
// whole catalogue's screen comes in it too: its list and its field are react-native-web's, as the
// favourites' list and the sheet's field are, and in a chunk of its own they would move into the chunk
// the page loads at start.
export { Sayings } from './sayings';

/** The toolkit's default light theme, also when the system is in dark mode. */
export const paperTheme = MD3LightTheme;

export function SavedRows(props: ComponentProps<typeof Rows>) {
  return (
    <PaperProvider theme={paperTheme}>
      <Rows {...props} />
    </PaperProvider>
  );
}

export function AddQuote(props: ComponentProps<typeof SheetContent>) {
  return (
    <PaperProvider theme={paperTheme}>
      <SheetContent {...props} />
    </PaperProvider>
  );
}

/** The message area's bar (src/widgets/messenger.tsx decides what it shows). */
export function MessageBar(props: ComponentProps<typeof Snackbar>) {
  return (
    <PaperProvider theme={paperTheme}>
      <Snackbar {...props} />
    </PaperProvider>
  );
}
