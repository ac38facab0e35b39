import type { ComponentProps } from 'react';
import {
  configureFonts,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  ThemeProvider,
  type MD3Theme,
} from 'react-native-paper';

import { SavedRows as Rows } from './showsavedRows';
import { colors, fonts } from './theme';
import { AddQuote as SheetContent } from './widgets/addQuote';
import { ShareLinksSheet as LinksSheet } from './widgets/shareLinks';
import { TimePicker as Picker } from './widgets/timePicker';

// Everything the toolkit draws, in one chunk of its own: the home screen's first frame needs none of it,
// and a second chunk would make the toolkit a chunk they share, fetched by whichever comes first. The
// whole catalogue's screen comes in it too: its list and its field are react-native-web's, as the
// favourites' list and the sheet's field are, and in a chunk of its own they would move into the chunk
// the page loads at start.
export { Sayings } from './sayings';

/** The toolkit's default light theme, also when the system is in dark mode. */
export const paperTheme = MD3LightTheme;

/** The same, in the app's colour and font, for the time picker's clock face and fields. */
const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.brand },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
};

export function SavedRows(props: ComponentProps<typeof Rows>) {
  return (
    <PaperProvider theme={paperTheme}>
      <Rows {...props} />
    </PaperProvider>
  );
}

/**
 * The sheet takes the theme alone: PaperProvider puts its content in two views that fill their parent,
 * which beside the sheet's outside would take half the modal, and the sheet's button needs neither its
 * portal host nor its safe area.
 */
export function AddQuote(props: ComponentProps<typeof SheetContent>) {
  return (
    <ThemeProvider theme={paperTheme}>
      <SheetContent {...props} />
    </ThemeProvider>
  );
}

/** The sheet of share links, for a browser without Web Share; its button takes the theme alone, as the sheet's does. */
export function ShareLinksSheet(props: ComponentProps<typeof LinksSheet>) {
  return (
    <ThemeProvider theme={paperTheme}>
      <LinksSheet {...props} />
    </ThemeProvider>
  );
}

/** The reminders' time picker (react-native-paper-dates), in the app's colour and font. */
export function TimePicker(props: ComponentProps<typeof Picker>) {
  return (
    <PaperProvider theme={pickerTheme}>
      <Picker {...props} />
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
