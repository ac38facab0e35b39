import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { favoritesRows } from '../../chunks/lazy';
import { MaterialIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { focusable, moveFocus } from '../../components/moveFocus';
import { IconButton } from '../../components/paperLook';
import { PictureBox } from '../../components/pictureBox';
import { BackButton, ScreenBar } from '../../components/screenBar';
import { StateObject, useStateObject } from '../../lib/stateObject';
import { idCondition, SqlDb, type FavoriteRow } from '../../models/sqldb';
import { useServices } from '../../services/context';
import type { ConsentInfo, ConsentService } from '../../services/types';
import { texts } from '../../texts';
import { fonts, pagePaletteStyles, paletteStyles, textSize } from '../../theme';

const circleIcon = require('../../../assets/images/circleicon.png');

/** The favourites screen's rows; every opening makes a new one and reads the store anew. */
export class _ShowSavedState extends StateObject {
  readonly sqlDb = new SqlDb();
  /** In the order read from the store, ascending id; it only shrinks after the read. */
  readonly savedQuotes: FavoriteRow[] = [];
  /** Whether the consent information asks for a way back to the user's consent choices. */
  privacyOptionsRequired = false;

  constructor(private readonly consent: ConsentService) {
    super();
  }

  async readData(): Promise<void> {
    const rows = await this.sqlDb.readShort();
    this.savedQuotes.push(...rows);
    if (this.mounted) this.setState();
  }

  /**
   * Where the focus goes once the list has changed: a row's id, or the empty view once the last row went.
   * The view clears it once it has put the focus there.
   */
  focusTarget: number | 'empty' | undefined;

  /** The view has put the focus where it was to go. */
  focusPlaced(): void {
    this.focusTarget = undefined;
  }

  /**
   * Deletes the row at `position`; the list changes only when the store says a row went. Yields the row
   * that went, for its undo, or nothing when none did. The focus moves to the row that was under it (the
   * one above when it was the last), or to the empty view.
   */
  async delete(position: number): Promise<FavoriteRow | undefined> {
    const row = this.savedQuotes[position];
    if (!row) return undefined;
    const id = row.id;
    const deleted = await this.sqlDb.deleteShort(idCondition(id));
    if (deleted <= 0) return undefined;
    this.setState(() => {
      for (let i = this.savedQuotes.length - 1; i >= 0; i--) {
        if (this.savedQuotes[i]!.id === id) this.savedQuotes.splice(i, 1);
      }
      // Newest at the top: the row under this one is the one before it in the list.
      const next = this.savedQuotes[position - 1] ?? this.savedQuotes[0];
      this.focusTarget = next ? next.id : 'empty';
    });
    return row;
  }

  /**
   * The undo of a delete: the saying is saved again, as a new row, and shown where the deleted row stood
   * in the list, which then no longer follows the ids until the screen opens again.
   */
  async restore(row: FavoriteRow, position: number): Promise<void> {
    const id = await this.sqlDb.insertShort({ title: row.title, category: row.category });
    if (!this.mounted) return;
    this.setState(() => {
      const restored = Object.freeze({ id, title: row.title, category: row.category });
      this.savedQuotes.splice(Math.min(position, this.savedQuotes.length), 0, restored);
      this.focusTarget = id;
    });
  }

  async readPrivacyOptions(): Promise<void> {
    this.showPrivacyOptionsIf(await this.consent.getConsentInfo());
  }

  /** The consent platform's own form for changing one's choices; it answers once the form is closed. */
  async showPrivacyOptions(): Promise<void> {
    this.showPrivacyOptionsIf(await this.consent.showPrivacyOptionsForm());
  }

  private showPrivacyOptionsIf(info: ConsentInfo): void {
    const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
    if (!this.mounted || required === this.privacyOptionsRequired) return;
    this.setState(() => {
      this.privacyOptionsRequired = required;
    });
  }

  protected override firstMount(): void {
    void this.readData();
    void this.readPrivacyOptions();
  }
}

/**
 * The favourites screen. Its frame (the app bar with its back button, and the empty view), drawn without
 * the toolkit, comes with the start-up bundle, so it opens at once; the list of rows comes with the toolkit
 * in a chunk of its own (showsavedRows.tsx, through paperParts.tsx), and the empty view stands in for it
 * until both the rows and the list's code are there.
 */
export function ShowSaved() {
  const navigation = useNavigation();
  const { consent } = useServices();
  const [state] = useState(() => new _ShowSavedState(consent));
  const version = useStateObject(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const { width: W, height: H } = useWindowDimensions();
  const palette = usePalette();
  const styles = screenStyles(palette);
  // Once the last row has gone, the focus goes to the empty view's text rather than to the page.
  const emptyText = useRef<ComponentRef<typeof Text>>(null);
  const empty = state.savedQuotes.length < 1;
  useEffect(() => {
    if (!empty || state.focusTarget !== 'empty') return;
    state.focusPlaced();
    moveFocus(emptyText.current);
  }, [state, version, empty]);

  const emptyContainer = (
    <View style={styles.empty}>
      <PictureBox source={circleIcon} box={{ width: W / 2, height: H / 4 }} />
      <View style={styles.emptyGap} />
      <Text
        ref={emptyText}
        // Focused by the screen after a delete.
        {...focusable}
        style={styles.emptyText}
      >
        {texts.noFavorites}
      </Text>
    </View>
  );

  return (
    <View style={styles.page}>
      <ScreenBar
        leading={<BackButton onPress={() => navigation.goBack()} />}
        title={texts.favoritesTitle}
        trailing={
          state.privacyOptionsRequired ? (
            <IconButton
              icon={(size) => <MaterialIcon name="privacy-tip" size={size} color={palette.brand} />}
              accessibilityLabel={texts.a11y.privacyOptions}
              onPress={() => void state.showPrivacyOptions()}
            />
          ) : null
        }
      />
      <View style={styles.body}>
        {empty ? (
          emptyContainer
        ) : (
          <favoritesRows.Later state={state} version={version} fallback={emptyContainer} />
        )}
      </View>
    </View>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    emptyGap: { height: 20 },
    emptyText: { fontFamily: fonts.bold, fontSize: textSize(22), color: palette.plainText },
  }),
);
