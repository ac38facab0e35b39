import type { ComponentProps } from 'react';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  ThemeProvider,
  type MD3Theme,
} from 'react-native-paper';

import { useLook, usePalette } from '../components/look';
import { MessageBar as Bar } from '../components/messageBar';
import { ShareLinksSheet as LinksSheet } from '../components/shareLinks';
import type { Look } from '../models/look';
import { SavedRows as Rows } from '../screens/favorites/showsavedRows';
import { AddQuote as SheetContent } from '../screens/home/addQuote';
import { TimePicker as Picker } from '../screens/reminders/timePicker';
import { colors, fonts, palettes, paletteStyles, textSize } from '../theme';

// Everything the toolkit draws, in one chunk of its own: the home screen's first frame needs none of it,
// and a second chunk would make the toolkit a chunk they share, fetched by whichever comes first. The
// whole catalogue's screen comes in it too: its list and its field are react-native-web's, as the
// favourites' list and the sheet's field are, and in a chunk of its own they would move into the chunk
// the page loads at start.
export { Sayings } from '../screens/sayings/sayings';
export { Settings } from '../screens/settings/settingsScreen';
// Here rather than in the reminders' chunk too: a module two chunks share goes into the scripts of start-up.
export { ThemeChoices } from '../components/themeChoices';

/** The toolkit's default themes, by the app's look: light also when the system is in dark mode. */
export const paperThemes: Record<Look, MD3Theme> = {
  light: MD3LightTheme,
  dark: MD3DarkTheme,
  contrast: MD3LightTheme,
};

/** The same, in the app's colour and font, for the time picker's dialog and fields. */
const pickerThemes: Record<Look, MD3Theme> = {
  light: pickerTheme(MD3LightTheme),
  // The dialog's surface (its third elevation) a shade darker, for the brand-coloured buttons' 4.5:1, and
  // text on the brand's fill in a near-black teal (5.7:1; the theme's light text gives 2.3:1).
  dark: pickerTheme(MD3DarkTheme, palettes.dark.filledButton, '#00201d'),
  // The light one in the high-contrast look's darker teal, under white text.
  contrast: pickerTheme(MD3LightTheme, undefined, undefined, palettes.contrast.brand),
};

function pickerTheme(
  theme: MD3Theme,
  dialog = theme.colors.elevation.level3,
  onPrimary = theme.colors.onPrimary,
  primary: string = colors.brand,
): MD3Theme {
  return {
    ...theme,
    colors: {
      ...theme.colors,
      primary,
      onPrimary,
      elevation: { ...theme.colors.elevation, level3: dialog },
    },
    fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  };
}

/** The toolkit's theme in the app's look, its texts at the reader's text size. */
export function usePaperTheme(): MD3Theme {
  return themeStyles(usePalette())[useLook()];
}

const themeStyles = paletteStyles(() => ({
  light: atTextSize(paperThemes.light),
  dark: atTextSize(paperThemes.dark),
  contrast: atTextSize(paperThemes.contrast),
}));

/**
 * A theme whose every text style's size and line height follow the reader's text size; a line at least
 * 1.5 times its size, the room the app's font takes with its marks, which a one-line label would clip.
 */
function atTextSize(theme: MD3Theme): MD3Theme {
  const scaled = Object.fromEntries(
    Object.entries(theme.fonts).map(([name, font]) => [
      name,
      'fontSize' in font
        ? {
            ...font,
            fontSize: textSize(font.fontSize),
            lineHeight: textSize(Math.max(font.lineHeight, Math.ceil(font.fontSize * 1.5))),
          }
        : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts: scaled };
}

export function SavedRows(props: ComponentProps<typeof Rows>) {
  return (
    <PaperProvider theme={usePaperTheme()}>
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
    <ThemeProvider theme={usePaperTheme()}>
      <SheetContent {...props} />
    </ThemeProvider>
  );
}

/** The sheet of share links, for a browser without Web Share; its button takes the theme alone, as the sheet's does. */
export function ShareLinksSheet(props: ComponentProps<typeof LinksSheet>) {
  return (
    <ThemeProvider theme={usePaperTheme()}>
      <LinksSheet {...props} />
    </ThemeProvider>
  );
}

/** The reminders' time picker, in the app's colour and font. */
export function TimePicker(props: ComponentProps<typeof Picker>) {
  return (
    <PaperProvider theme={pickerThemes[useLook()]}>
      <Picker {...props} />
    </PaperProvider>
  );
}

/** The message area's bar (src/app/messageArea.tsx decides what it shows). */
export function MessageBar(props: ComponentProps<typeof Bar>) {
  return (
    <PaperProvider theme={usePaperTheme()}>
      <Bar {...props} />
    </PaperProvider>
  );
}
