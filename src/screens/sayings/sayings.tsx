import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp as StackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { MaterialIcon, RegularIcon, SolidIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { useMessenger } from '../../components/messenger';
import { IconButton } from '../../components/paperLook';
import { BackButton, ScreenBar } from '../../components/screenBar';
import { ThemeChoices } from '../../components/themeChoices';
import { useChosenSaying } from '../../lib/chosenSaying';
import { useStateObject } from '../../lib/stateObject';
import { arabicIndic } from '../../models/dateText';
import { MAX_SEARCH_LENGTH } from '../../models/normalize';
import { quotes } from '../../models/quotes';
import { ALL_THEMES } from '../../models/themes';
import type { AppRoutes } from '../../routes';
import { useServices } from '../../services/context';
import { texts } from '../../texts';
import { fonts, pagePaletteStyles, paletteStyles, paperTextDirection, textSize } from '../../theme';

import { _SayingsState, sayingStretches } from './sayings.state';

// The address follows the search a moment after the typing stops: one history entry, replaced, rather than
// one per key (and browsers throttle a page that replaces its entry hundreds of times).
const ADDRESS_DELAY_MS = 300;

/** One of the buttons under each saying. */
type RowAction = {
  label: (favorite: boolean) => string;
  icon: (size: number, favorite: boolean, color: string) => ReactNode;
  run: (state: _SayingsState, saying: string) => void;
};

/** The buttons under each saying, in this order; another is one more entry here. */
const rowActions: RowAction[] = [
  {
    label: () => texts.a11y.share,
    icon: (size, _, color) => <SolidIcon name="share-alt" size={size} color={color} />,
    run: (state, saying) => state.share(saying),
  },
  {
    label: () => texts.a11y.copy,
    icon: (size, _, color) => <RegularIcon name="copy" size={size} color={color} />,
    run: (state, saying) => void state.copy(saying),
  },
  {
    label: () => texts.a11y.sharePicture,
    icon: (size, _, color) => <RegularIcon name="image" size={size} color={color} />,
    run: (state, saying) => state.sharePicture(saying),
  },
  {
    label: (favorite) => (favorite ? texts.a11y.unsave : texts.a11y.save),
    icon: (size, favorite, color) =>
      favorite ? (
        <MaterialIcon name="favorite" size={size} color={color} />
      ) : (
        <RegularIcon name="heart" size={size} color={color} />
      ),
    run: (state, saying) => void state.toggleFavorite(saying),
  },
];

/**
 * The search an address holds. Only a text: a link may repeat `q` (/sayings?q=a&q=b), which the
 * navigation hands on as a list.
 */
function searchIn(params: AppRoutes['sayings']): string {
  const q: unknown = params?.q;
  return typeof q === 'string' ? q : '';
}

/** Every saying of the catalogue, searched as Arabic is typed. */
export function Sayings() {
  const navigation = useNavigation<StackNavigationProp<AppRoutes, 'sayings'>>();
  const route = useRoute<RouteProp<AppRoutes, 'sayings'>>();
  const services = useServices();
  const showMessage = useMessenger();
  const chosen = useChosenSaying();
  const [state] = useState(
    () =>
      new _SayingsState(
        services,
        showMessage,
        (choice) => {
          if (choice) chosen.choose(choice);
          navigation.goBack();
        },
        { query: searchIn(route.params), theme: route.params?.theme },
      ),
  );
  const version = useStateObject(state);
  const palette = usePalette();
  const styles = screenStyles(palette);
  const list = useRef<FlatList<number>>(null);
  useEffect(() => {
    state.mount();
    // The hearts follow the store: saved or removed elsewhere, in this tab or another, they change when
    // this screen is shown again.
    const focus = navigation.addListener('focus', () => void state.readFavorites());
    const appState = AppState.addEventListener('change', (now) => {
      if (now === 'active') void state.readFavorites();
    });
    return () => {
      focus();
      appState.remove();
      state.unmount();
    };
  }, [navigation, state]);

  const query = state.query;
  // The address's `q` as it came: one longer than a search takes, or a repeated one, is put right in the
  // address too.
  const addressQuery: unknown = route.params?.q ?? '';
  useEffect(() => {
    if (query === addressQuery) return;
    const later = setTimeout(
      () => navigation.setParams({ q: query === '' ? undefined : query }),
      ADDRESS_DELAY_MS,
    );
    return () => clearTimeout(later);
  }, [navigation, query, addressQuery]);

  // A theme goes into the address at once, replacing its entry as the search does; "all" leaves it out.
  const theme = state.theme;
  const addressTheme = route.params?.theme;
  useEffect(() => {
    const wanted = theme === ALL_THEMES ? undefined : theme;
    if (wanted !== addressTheme) navigation.setParams({ theme: wanted });
  }, [navigation, theme, addressTheme]);

  const found = state.results.length;
  const renderItem = useCallback(
    ({ item, index: position }: ListRenderItemInfo<number>) => (
      <SayingRow state={state} position={position} favorite={state.isFavorite(quotes[item]!)} />
    ),
    [state],
  );

  return (
    <View style={styles.page}>
      <ScreenBar
        leading={<BackButton onPress={() => navigation.goBack()} />}
        title={texts.sayingsTitle}
      />
      <View style={styles.body}>
        <TextInput
          value={query}
          onChangeText={(text) => {
            state.setQuery(text);
            // New results start at their top.
            list.current?.scrollToOffset({ offset: 0, animated: false });
          }}
          accessibilityLabel={texts.a11y.search}
          placeholder={texts.searchPlaceholder}
          placeholderTextColor={palette.secondaryText}
          autoCorrect={false}
          autoCapitalize="none"
          enterKeyHint="search"
          // A longer paste is cut where the field ends; the words are cut by the screen's state.
          maxLength={MAX_SEARCH_LENGTH}
          style={styles.field}
        />
        <ThemeChoices
          chosen={theme}
          onChoose={(choice) => {
            state.setTheme(choice);
            list.current?.scrollToOffset({ offset: 0, animated: false });
          }}
        />
        <Text testID="results-count" accessibilityLiveRegion="polite" style={styles.count}>
          {state.waitingForThemes
            ? ''
            : found === 0
              ? texts.noResults
              : texts.resultsCount + arabicIndic(found)}
        </Text>
        <FlatList<number>
          ref={list}
          testID="sayings-list"
          data={state.results}
          // Keyed by place, not by saying: a keystroke then redraws the rows on screen in place, where keys of
          // their own would take down and build anew nearly every row the new results move.
          keyExtractor={(_, position) => String(position)}
          renderItem={renderItem}
          extraData={version}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          // Three screens drawn ahead either way, so that a quick scroll finds its rows there.
          windowSize={7}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

/**
 * The saying at a place of the results, whole, with the part the search matched marked; pressing it shows
 * it on the home screen. The row stays as it is while the search changes, unless its heart does: only its
 * text follows the search (a keystroke redraws some twenty texts rather than twenty rows of buttons).
 */
const SayingRow = memo(function SayingRow({
  state,
  position,
  favorite,
}: {
  state: _SayingsState;
  position: number;
  favorite: boolean;
}) {
  const palette = usePalette();
  const styles = screenStyles(palette);
  // Read when pressed: by then the place may hold another saying than when the row was drawn.
  const sayingHere = () => quotes[state.results[position]!]!;
  return (
    <View testID="saying-row" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => state.choose(sayingHere())}
        style={styles.sayingPress}
      >
        <SayingText state={state} position={position} />
      </Pressable>
      <View style={styles.actions}>
        {rowActions.map((action, at) => (
          <IconButton
            key={at}
            icon={(size) => action.icon(size, favorite, palette.brand)}
            accessibilityLabel={action.label(favorite)}
            onPress={() => action.run(state, sayingHere())}
          />
        ))}
      </View>
    </View>
  );
});

function SayingText({ state, position }: { state: _SayingsState; position: number }) {
  useStateObject(state);
  const styles = screenStyles(usePalette());
  const index = state.results[position];
  // A place beyond the new results, in the moment before the list lets its row go.
  if (index === undefined) return null;
  return (
    <Text style={styles.saying}>
      {sayingStretches(index, state.words).map((stretch, at) =>
        stretch.hit ? (
          <Text key={at} style={styles.hit}>
            {stretch.text}
          </Text>
        ) : (
          stretch.text
        ),
      )}
    </Text>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    // The field and the count keep their height beside the list, which takes the rest of the page.
    field: {
      ...paperTextDirection,
      flexShrink: 0,
      margin: 12,
      marginBottom: 4,
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: 48,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
      fontFamily: fonts.regular,
      fontSize: textSize(18),
      color: palette.text,
    },
    count: {
      ...paperTextDirection,
      flexShrink: 0,
      marginHorizontal: 20,
      marginBottom: 4,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      color: palette.text,
    },
    // The rows stand 8 apart by a margin of their own, not the container's gap: the list estimates where a
    // row not yet drawn lies from the rows' measured lengths, which a gap is not part of. With 661 gaps left
    // out it put the last row some 5,000 px too high, and a quick scroll near the end drew only the last
    // rows, below a blank screen.
    list: { paddingHorizontal: 12, paddingBottom: 4 },
    card: {
      marginBottom: 8,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
    },
    sayingPress: { paddingHorizontal: 16, paddingTop: 12 },
    saying: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: textSize(18),
      color: palette.text,
    },
    hit: { backgroundColor: palette.highlight },
    actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  }),
);
