import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { favoritesRows } from '../../chunks/lazy';
import { MaterialIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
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

  /** Deletes the row at `position`; the list changes only when the store says a row went. */
  async delete(position: number): Promise<void> {
    const row = this.savedQuotes[position];
    if (!row) return;
    const id = row.id;
    const deleted = await this.sqlDb.deleteShort(idCondition(id));
    if (deleted > 0) {
      this.setState(() => {
        for (let i = this.savedQuotes.length - 1; i >= 0; i--) {
          if (this.savedQuotes[i]!.id === id) this.savedQuotes.splice(i, 1);
        }
      });
    }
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

  const emptyContainer = (
    <View style={styles.empty}>
      <PictureBox source={circleIcon} box={{ width: W / 2, height: H / 4 }} />
      <View style={styles.emptyGap} />
      <Text style={styles.emptyText}>{texts.noFavorites}</Text>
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
        {state.savedQuotes.length < 1 ? (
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
