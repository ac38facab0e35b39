import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { MaterialIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { useMessenger } from '../../components/messenger';
import { focusable, moveFocus } from '../../components/moveFocus';
import { SharePictureButton } from '../../components/sharePicture';
import { ShareTextButton } from '../../components/shareTextButton';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection, sizes, textSize } from '../../theme';

import type { _ShowSavedState } from './showsaved';

/** How many of a saying's words name its row's buttons. */
const OPENING_WORDS = 4;

/** A saying's opening words, which tell its row's buttons from the other rows' for a screen reader. */
export function openingWords(text: string): string {
  const words = text.trim().split(/\s+/);
  return words.length > OPENING_WORDS
    ? words.slice(0, OPENING_WORDS).join(' ') + '…'
    : words.join(' ');
}

/**
 * The favourites screen's list of rows, fetched after the first frame: the cards and the list are not needed
 * to start. `version` is the state's, so that the list redraws its rows when one goes.
 */
export function SavedRows({ state, version }: { state: _ShowSavedState; version: number }) {
  // Newest at the top: the list runs over the rows from the last one back, and only the rows on screen are
  // built, so thousands of favourites cost no more than a screenful.
  const count = state.savedQuotes.length;
  const palette = usePalette();
  const styles = rowStyles(palette);
  const showMessage = useMessenger();
  // The rows' sayings on screen by id, for the focus after a delete or an undo.
  const rowTitles = useRef(new Map<number, ComponentRef<typeof Text>>());
  useEffect(() => {
    const target = state.focusTarget;
    if (typeof target !== 'number') return;
    const title = rowTitles.current.get(target);
    if (!title) return;
    state.focusPlaced();
    moveFocus(title);
  }, [state, version]);

  const remove = async (position: number) => {
    const row = await state.delete(position);
    if (!row) return;
    showMessage(texts.removedFromFavorites, {
      durationMs: sizes.messageMs,
      action: { label: texts.undo, onPress: () => void state.restore(row, position) },
    });
  };

  const renderItem = ({ index }: ListRenderItemInfo<number>) => {
    const position = count - 1 - index;
    const row = state.savedQuotes[position]!;
    const opening = openingWords(row.title);
    return (
      <View style={styles.rowFrame}>
        <Card testID="favorite-row" mode="outlined" style={styles.card}>
          {/* The saying takes the row's width; the buttons stand beside it where the row has room for
              both, else under it, at its end. */}
          <View style={styles.content}>
            <Text
              ref={(title) => {
                if (title) rowTitles.current.set(row.id, title);
                else rowTitles.current.delete(row.id);
              }}
              // Focused by the screen after a delete.
              {...focusable}
              style={[styles.rowTitle, { color: palette.text }]}
            >
              {row.title}
            </Text>
            <View style={styles.actions}>
              <ShareTextButton
                text={row.title}
                color={palette.icon}
                accessibilityLabel={texts.a11y.shareSaying(opening)}
              />
              <SharePictureButton
                text={row.title}
                color={palette.icon}
                accessibilityLabel={texts.a11y.sharePictureOf(opening)}
              />
              <IconButton
                icon={({ size, color }) => <MaterialIcon name="delete" size={size} color={color} />}
                accessibilityLabel={texts.a11y.deleteSaying(opening)}
                onPress={() => void remove(position)}
              />
            </View>
          </View>
        </Card>
      </View>
    );
  };
  return (
    <VirtualizedList
      data={state.savedQuotes}
      getItemCount={() => count}
      getItem={(_, index) => index}
      keyExtractor={(index) => String(state.savedQuotes[count - 1 - index]!.id)}
      renderItem={renderItem}
      extraData={[version, palette]}
      contentContainerStyle={styles.list}
    />
  );
}

// The other screens' margins: 16 at the window's sides, 12 between the cards; the sizes follow the
// reader's text size.
const rowStyles = paletteStyles(() =>
  StyleSheet.create({
    list: { paddingHorizontal: 16, paddingVertical: 6 },
    rowFrame: { paddingVertical: 6 },
    card: { borderRadius: 10, borderWidth: 1 },
    content: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingVertical: 8,
      paddingStart: 16,
      paddingEnd: 4,
    },
    rowTitle: {
      ...paperTextDirection,
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 200,
      paddingVertical: 8,
      fontFamily: fonts.bold,
      fontSize: textSize(18),
      lineHeight: textSize(28),
    },
    actions: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
  }),
);
