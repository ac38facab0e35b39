import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { WidgetPreview, type WidgetConfigurationScreenProps } from 'react-native-android-widget';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LookProvider, useLook, usePalette } from '../components/look';
import { TextSizeProvider } from '../components/textSize';
import { ThemeChoices } from '../components/themeChoices';
import { whenAppFrame, type AppFrame } from '../lib/appFrame';
import { useStateObject } from '../lib/stateObject';
import { loadThemes } from '../models/themes';
import { WidgetOwnTheme, WidgetThemeSetting } from '../models/widgetTheme';
import { texts } from '../texts';
import { fonts, paletteStyles, paperTextDirection, readableColumn, textSize } from '../theme';

import { _WidgetConfigurationState } from './configuration.state';
import { drawnWidget } from './drawnWidget';
import { SayingWidget, widgetContent } from './sayingWidget';
import { widgetTextScale } from './widgetTextScale';

/** The screen's padding on each side, which the preview's room leaves out. */
const PADDING = 16;

/**
 * The widget's own settings, which Android opens from the placed widget (touch and hold it): the widget
 * library's Activity runs the app's bundle and draws this with the widget's id and size. It draws in the
 * app's look and text size once start-up has them, as the app's first frame waits for them.
 */
export function WidgetConfigurationScreen(props: WidgetConfigurationScreenProps) {
  const [frame, setFrame] = useState<AppFrame | null>(null);
  useEffect(() => {
    let live = true;
    void whenAppFrame().then((handed) => {
      const show = () => live && setFrame(handed);
      handed.ready.then(show, show);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!frame) return <View />;
  return (
    <LookProvider state={frame.look}>
      <TextSizeProvider state={frame.textSize}>
        <SafeAreaProvider>
          <WidgetConfiguration {...props} />
        </SafeAreaProvider>
      </TextSizeProvider>
    </LookProvider>
  );
}

function WidgetConfiguration({
  widgetInfo,
  renderWidget,
  setResult,
}: WidgetConfigurationScreenProps) {
  const [state] = useState(
    () =>
      new _WidgetConfigurationState({
        own: new WidgetOwnTheme(widgetInfo.widgetId),
        appChoice: new WidgetThemeSetting(),
        themes: loadThemes,
        textScale: widgetTextScale,
        draw: async () => renderWidget(await drawnWidget(widgetInfo)),
        setResult,
      }),
  );
  useStateObject(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const look = useLook();
  const styles = screenStyles(usePalette());
  return (
    <SafeAreaView testID="widget-configuration" style={styles.page}>
      <StatusBar barStyle={look === 'dark' ? 'light-content' : 'dark-content'} />
      <ScrollView contentContainerStyle={[styles.column, readableColumn]}>
        <Text accessibilityRole="header" style={styles.heading}>
          {texts.widgetTitle}
        </Text>
        <Text style={styles.note}>{texts.widgetConfiguration.note}</Text>
        <ThemeChoices
          chosen={state.theme}
          label={texts.widgetConfiguration.choicesLabel}
          testIdPrefix="widget-own-theme-"
          onChoose={(theme) => state.choose(theme)}
        />
        <Preview
          width={widgetInfo.width}
          height={widgetInfo.height}
          textScale={state.textScale}
          themeIndices={state.previewIndices}
        />
        {state.failed ? (
          <Text role="alert" style={styles.failed}>
            {texts.widgetConfiguration.saveFailed}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID="widget-configuration-save"
            role="button"
            disabled={state.busy}
            accessibilityState={{ disabled: state.busy }}
            onPress={() => void state.save()}
            style={[styles.button, styles.save]}
          >
            <Text style={[styles.buttonText, styles.saveText]}>
              {texts.widgetConfiguration.save}
            </Text>
          </Pressable>
          <Pressable
            testID="widget-configuration-cancel"
            role="button"
            disabled={state.busy}
            accessibilityState={{ disabled: state.busy }}
            onPress={() => state.cancel()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{texts.widgetConfiguration.cancel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The widget as it would draw today in the chosen theme, through the library's own preview (the same
 * native drawing, into a picture), scaled down where the widget is wider than the screen's room. Nothing
 * where the system gave no size.
 */
function Preview({
  width,
  height,
  textScale,
  themeIndices,
}: {
  width: number;
  height: number;
  textScale: number;
  themeIndices: readonly number[] | undefined;
}) {
  const [moment] = useState(() => new Date());
  const window = useWindowDimensions();
  const renderWidget = useCallback(
    (size: { width: number; height: number }) => (
      <SayingWidget moment={moment} {...size} textScale={textScale} themeIndices={themeIndices} />
    ),
    [moment, textScale, themeIndices],
  );
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(1, (window.width - 2 * PADDING) / width);
  const { saying } = widgetContent(moment, width, height, { textScale, themeIndices });
  return (
    <View
      testID="widget-configuration-preview"
      accessible
      role="img"
      accessibilityLabel={texts.widgetConfiguration.previewLabel(saying)}
      style={{ width: width * scale, height: height * scale, alignSelf: 'center' }}
    >
      <View
        style={{
          width,
          height,
          position: 'absolute',
          start: (width * scale - width) / 2,
          top: (height * scale - height) / 2,
          transform: [{ scale }],
        }}
      >
        <WidgetPreview renderWidget={renderWidget} width={width} height={height} />
      </View>
    </View>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.page },
    column: { padding: PADDING, gap: 16 },
    heading: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: textSize(24),
      color: palette.brand,
    },
    note: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: textSize(18),
      color: palette.text,
    },
    failed: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: textSize(18),
      color: palette.text,
    },
    // Side by side where they fit, one above the other where the text is large.
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    button: {
      flexGrow: 1,
      minWidth: 120,
      minHeight: 48,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
    },
    save: { backgroundColor: palette.filledButton, borderColor: palette.brand, borderWidth: 2 },
    buttonText: { fontFamily: fonts.bold, fontSize: textSize(18), color: palette.text },
    saveText: { color: palette.brand },
  }),
);
