import { FlexWidget, ImageWidget, TextWidget } from 'react-native-android-widget';

import { quotes } from '../models/quotes';
import { sayingLink } from '../models/sayingLink';
import { localDay, sayingIndexAt, themeSayingIndexOfDay } from '../models/sayingOfTheDay';
import { texts } from '../texts';
import { colors } from '../theme';

import { layoutWidget, widgetGeometry } from './widgetLayout';

const circleIcon = require('../../assets/images/circleicon.png');

/** The widget's name, as the Android config plugin registers its provider (app.config.ts). */
export const WIDGET_NAME = 'SayingOfTheDay';

// The widget library finds a font among the app's assets/fonts by its file's name before the extension
// (ResourceUtils.findAssetFont in react-native-android-widget's Android sources): the expo-font files.
const WIDGET_FONTS = { regular: 'ElMessiri-Regular', bold: 'ElMessiri-Bold' } as const;

/** The app's background behind the saying (the launcher icon's, and the page's without its veil). */
export const WIDGET_BACKGROUND = '#CAF9F3';

/**
 * What the widget shows on the local day a moment falls on, in a widget of `width` × `height` dp: the
 * day's saying of the whole catalogue, or of a theme's sayings (their catalogue indices) when it follows one,
 * at a text scale (the app's text size times the system's).
 */
export function widgetContent(
  moment: Date,
  width: number,
  height: number,
  { textScale = 1, themeIndices }: { textScale?: number; themeIndices?: readonly number[] } = {},
) {
  const index = themeIndices
    ? themeSayingIndexOfDay(localDay(moment), themeIndices)
    : sayingIndexAt(moment, quotes.length);
  const saying = quotes[index]!;
  return {
    index,
    saying,
    link: sayingLink(index),
    layout: layoutWidget({ saying, width, height, textScale }),
  };
}

/**
 * The Android widget: the saying of the day in the brand colour, the circle picture where there is room,
 * the app's name small at the foot. A tap anywhere opens the app on this saying.
 */
export function SayingWidget({
  moment,
  width,
  height,
  textScale = 1,
  themeIndices,
}: {
  moment: Date;
  width: number;
  height: number;
  textScale?: number;
  /** The theme's sayings, when the widget follows one. */
  themeIndices?: readonly number[];
}) {
  const { saying, link, layout } = widgetContent(moment, width, height, {
    textScale,
    themeIndices,
  });
  const g = widgetGeometry;
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: link }}
      accessibilityLabel={`${texts.widgetTitle}: ${saying}`}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: g.padding,
        backgroundColor: WIDGET_BACKGROUND,
        borderRadius: 16,
      }}
    >
      {/* The picture beside the saying; the gap between them holds whichever way the row runs. */}
      <FlexWidget
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          width: 'match_parent',
          flexGap: g.pictureGap,
        }}
      >
        <TextWidget
          text={saying}
          maxLines={layout.maxLines}
          truncate="END"
          // The system's text size is in the layout's scale already: drawn in dp, the lines are the
          // layout's, and none is cut across by the widget's edge.
          allowFontScaling={false}
          style={{
            width: layout.textWidth,
            fontSize: layout.fontSize,
            lineHeight: layout.lineHeight,
            fontFamily: WIDGET_FONTS.bold,
            color: colors.brand,
            textAlign: 'center',
          }}
        />
        {layout.showPicture ? (
          <ImageWidget
            image={circleIcon}
            imageWidth={g.picture}
            imageHeight={g.picture}
            radius={g.picture / 2}
          />
        ) : null}
      </FlexWidget>
      {layout.showName ? (
        <TextWidget
          text={texts.appTitle}
          style={{
            fontSize: g.nameFontSize,
            fontFamily: WIDGET_FONTS.regular,
            color: colors.brand,
          }}
        />
      ) : null}
    </FlexWidget>
  );
}
