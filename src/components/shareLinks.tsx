import { useEffect, useRef, type ComponentRef } from 'react';
import { Linking, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { shareLinks } from '../models/shareLinks';
import { useServices } from '../services/context';
import { texts } from '../texts';
import { fonts, palettes, paletteStyles, readableColumn, sizes, textSize } from '../theme';

import { useLook, usePalette } from './look';
import { useMessenger } from './messenger';

// A new tab, which learns nothing of the app's page: neither a handle on it nor its address.
const newTab = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * The sheet of share links, at the foot of the screen over a grey fill, for a browser without Web Share:
 * each messaging site's own share address with the saying, and a button that copies it. Escape and a tap
 * outside close it, and the focus goes back to the button that opened it.
 */
export function ShareLinksSheet({ text, close }: { text: string; close: () => void }) {
  const { clipboard, settings } = useServices();
  const showMessage = useMessenger();
  const palette = usePalette();
  const look = useLook();
  const styles = sheetStyles(palette);
  // The focus moves into the sheet as it opens, onto its first link: a task after the modal has taken note
  // of the button it came from, to which it hands the focus back as it closes.
  const firstLink = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => {
    const later = setTimeout(() => firstLink.current?.focus?.());
    return () => clearTimeout(later);
  }, []);
  const copy = () => {
    // Written within the press, which the browser's clipboard asks for; the message only once it took it.
    const written = clipboard.setText(text);
    close();
    written.then(
      () => showMessage(texts.copied, { durationMs: sizes.messageMs }),
      () => {},
    );
  };
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-labelledby="share-links-heading"
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.outside}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.closeSheet}
        />
        <View style={[styles.panel, readableColumn]}>
          <Text role="heading" nativeID="share-links-heading" style={styles.heading}>
            {texts.shareVia}
          </Text>
          {shareLinks(text, settings.siteUrl).map(({ label, url }, index) =>
            Platform.OS === 'web' ? (
              // react-native-web draws a text with `href` as a link (its Text, createDOMProps' hrefAttrs);
              // React Native's types know neither prop.
              <Text
                key={label}
                ref={index === 0 ? firstLink : undefined}
                {...({ href: url, hrefAttrs: newTab } as object)}
                style={styles.link}
              >
                {label}
              </Text>
            ) : (
              <Text
                key={label}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => {
                  void Linking.openURL(url);
                  close();
                }}
              >
                {label}
              </Text>
            ),
          )}
          <Button
            mode="contained"
            buttonColor={palette.filledButton}
            // The toolkit works the ripple out of the label's colour: the look's own, never a CSS variable.
            textColor={palettes[look].brand}
            labelStyle={styles.buttonLabel}
            onPress={copy}
          >
            {texts.copyText}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const sheetStyles = paletteStyles((palette) =>
  StyleSheet.create({
    fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
    outside: { flex: 1 },
    panel: {
      backgroundColor: palette.sheet,
      borderTopStartRadius: 16,
      borderTopEndRadius: 16,
      padding: 16,
      gap: 8,
    },
    heading: { fontFamily: fonts.bold, fontSize: textSize(18), color: palette.text },
    link: {
      fontFamily: fonts.regular,
      fontSize: textSize(18),
      paddingVertical: 10,
      color: palette.text,
      textDecorationLine: 'underline',
    },
    buttonLabel: { fontFamily: fonts.bold },
  }),
);
