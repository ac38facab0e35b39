import { StyleSheet, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { MaterialIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { SharePictureButton } from '../../components/sharePicture';
import { ShareTextButton } from '../../components/shareTextButton';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection, textSize } from '../../theme';

import type { _ShowSavedState } from './showsaved';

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
  const renderItem = ({ index }: ListRenderItemInfo<number>) => {
    const position = count - 1 - index;
    const row = state.savedQuotes[position]!;
    return (
      <Card testID="favorite-row" mode="outlined" style={styles.card}>
        {/* Card.Title rather than List.Item: a List.Item without a press of its own is a disabled button,
            and the delete button inside it would read as disabled too. */}
        <Card.Title
          title={row.title}
          titleNumberOfLines={0}
          titleStyle={styles.rowTitle}
          right={() => (
            <View style={styles.actions}>
              <ShareTextButton text={row.title} color={palette.icon} />
              <SharePictureButton text={row.title} color={palette.icon} />
              <IconButton
                icon={({ size, color }) => <MaterialIcon name="delete" size={size} color={color} />}
                accessibilityLabel={texts.a11y.delete}
                onPress={() => void state.delete(position)}
              />
            </View>
          )}
        />
      </Card>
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
    />
  );
}

const rowStyles = paletteStyles(() =>
  StyleSheet.create({
    card: { borderRadius: 10, borderWidth: 1 },
    actions: { flexDirection: 'row', alignItems: 'center' },
    rowTitle: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: textSize(18),
      lineHeight: textSize(28),
    },
  }),
);
