import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { baseDirection, cardGeometry, layoutCard, type CardLayout } from '../models/cardLayout';
import { texts } from '../texts';
import { colors, fonts } from '../theme';

import { PictureBox } from './pictureBox';

// A saying as a square picture card: the page's fill, the circular picture, the saying in the brand colour
// and the app's name at the foot. The phones draw it as views and capture them (SayingCard); the web
// paints the same layout on a canvas (paintSayingCard).

export const circleIcon = require('../../assets/images/circleicon.png');

/**
 * The page's translucent fill as it shows over the white behind it: a picture sent elsewhere has no page
 * behind it, and a translucent one would take the colour of whatever viewer shows it.
 */
export const cardBackground = 'rgb(207, 250, 244)';

const { size, picture, textBox, footer } = cardGeometry;

/** The card's side, in pixels. */
export const cardSize = size;

/**
 * The card as views, `unit` logical pixels to the card's pixel: the phones capture it at the card's own
 * size. `onPictureLoad` says when the picture is drawn, so that a capture does not catch it blank.
 */
export function SayingCard({
  layout,
  unit,
  onPictureLoad,
}: {
  layout: CardLayout;
  unit: number;
  onPictureLoad?: () => void;
}) {
  const at = (value: number) => value * unit;
  // Physical positions (left, not start): the card is a picture, laid out alike whichever way the app runs.
  const lineStyle = {
    fontSize: at(layout.fontSize),
    lineHeight: at(layout.lineHeight),
    height: at(layout.lineHeight),
    writingDirection: layout.direction,
  } as const;
  return (
    <View testID="saying-card" style={[styles.card, { width: at(size), height: at(size) }]}>
      <View style={{ position: 'absolute', left: at(picture.x), top: at(picture.y) }}>
        <PictureBox
          source={circleIcon}
          box={{ width: at(picture.width), height: at(picture.height) }}
          onLoad={onPictureLoad}
        />
      </View>
      {layout.lines.map((line, i) => (
        <Text
          key={i}
          testID="card-line"
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.line,
            lineStyle,
            {
              left: at(textBox.x),
              width: at(textBox.width),
              top: at(line.centerY - layout.lineHeight / 2),
            },
          ]}
        >
          {line.text}
        </Text>
      ))}
      <Text
        allowFontScaling={false}
        style={[
          styles.footer,
          {
            top: at(footer.centerY - footer.fontSize),
            width: at(size),
            fontSize: at(footer.fontSize),
            lineHeight: at(footer.fontSize * 2),
          },
        ]}
      >
        {footerText}
      </Text>
    </View>
  );
}

/** The reference size at which `CardWordsProbe` measures words. */
export const probeFontSize = 100;
/** What the probe measures the space with: two letters with and without it between them. */
export const spaceProbe = ['i i', 'ii'] as const;

/**
 * Draws each word (and the space probe) once, unseen, in the saying's font at `probeFontSize` logical pixels,
 * and reports their widths once all are laid out: the phones have no other way to measure a text.
 */
export function CardWordsProbe({
  words,
  onMeasured,
}: {
  words: string[];
  onMeasured: (widths: Map<string, number>) => void;
}) {
  const all = [...new Set([...words, ...spaceProbe])];
  const widths = new Map<string, number>();
  const measured = (word: string) => (event: LayoutChangeEvent) => {
    if (widths.has(word)) return;
    widths.set(word, event.nativeEvent.layout.width);
    if (widths.size === all.length) onMeasured(widths);
  };
  return (
    <View style={styles.probe}>
      {all.map((word) => (
        <Text
          key={word}
          testID="card-probe-word"
          allowFontScaling={false}
          onLayout={measured(word)}
          style={styles.probeWord}
        >
          {word}
        </Text>
      ))}
    </View>
  );
}

/** The canvas calls the web's painter makes: the part of CanvasRenderingContext2D it uses. */
export type CardCanvas = {
  fillStyle: unknown;
  font: string;
  direction: string;
  textAlign: string;
  textBaseline: string;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: never, x: number, y: number, width: number, height: number): void;
};

/** A font for the canvas: the page's own faces, declared in its head. */
export const canvasFont = (fontSize: number, family: string = fonts.bold) =>
  `${fontSize}px "${family}"`;

/** The text at the card's foot. */
export const footerText = texts.appTitle;

/** The saying's layout, measured by the canvas in the saying's face. */
export function layoutOnCanvas(canvas: CardCanvas, text: string): CardLayout {
  canvas.direction = baseDirection(text);
  let fontSize = 0;
  return layoutCard(text, (line, size) => {
    if (size !== fontSize) canvas.font = canvasFont((fontSize = size));
    return canvas.measureText(line).width;
  });
}

/**
 * Paints the saying's card on a canvas of `cardGeometry.size` pixels, and answers with its layout. The
 * canvas lays each line out itself, in the saying's direction, so Arabic letters join and marks stand where
 * they belong; `image` is the loaded circular picture, drawn whole in its box.
 */
export function paintSayingCard(
  canvas: CardCanvas,
  text: string,
  image: { width: number; height: number },
): CardLayout {
  const layout = layoutOnCanvas(canvas, text);
  canvas.fillStyle = cardBackground;
  canvas.fillRect(0, 0, size, size);
  const scale = Math.min(picture.width / image.width, picture.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  canvas.drawImage(
    image as never,
    picture.x + (picture.width - width) / 2,
    picture.y + (picture.height - height) / 2,
    width,
    height,
  );
  canvas.fillStyle = colors.brand;
  canvas.textAlign = 'center';
  canvas.textBaseline = 'middle';
  canvas.direction = layout.direction;
  canvas.font = canvasFont(layout.fontSize);
  for (const line of layout.lines) {
    canvas.fillText(line.text, textBox.x + textBox.width / 2, line.centerY);
  }
  canvas.direction = 'rtl';
  canvas.font = canvasFont(footer.fontSize, fonts.regular);
  canvas.fillText(footerText, size / 2, footer.centerY);
  return layout;
}

const styles = StyleSheet.create({
  card: { backgroundColor: cardBackground, overflow: 'hidden' },
  line: {
    position: 'absolute',
    fontFamily: fonts.bold,
    color: colors.brand,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  footer: {
    position: 'absolute',
    left: 0,
    fontFamily: fonts.regular,
    color: colors.brand,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  probe: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row' },
  probeWord: { fontFamily: fonts.bold, fontSize: probeFontSize, alignSelf: 'flex-start' },
});
