// What the Android widget draws, as the widget library hands it to its native side: the tree that
// buildWidgetTree makes of the JSX (react-native-android-widget's src/api/build-widget-tree.ts), which
// its Android code turns into views.
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';

import { quotes } from '../models/quotes';
import { dayOrder, FIRST_DAY } from '../models/sayingOfTheDay';
import { texts } from '../texts';

import { SayingWidget, widgetContent } from './sayingWidget';
import { widgetTaskHandler } from './taskHandler';
import { layoutWidget, wrappedLines } from './widgetLayout';

// The whole catalogue's widget here; its theme is taskHandler.test.tsx's.
jest.mock('../models/widgetTheme', () => ({ widgetThemeSayings: async () => undefined }));
const mockScheduleNextMidnight = jest.fn();
jest.mock('../../modules/widget-midnight', () => ({
  __esModule: true,
  default: { scheduleNextMidnight: () => mockScheduleNextMidnight() },
}));

// The smallest and the largest widget, in dp: 2×1 and 4×3 cells.
const SMALLEST = { width: 110, height: 40 };
const LARGEST = { width: 250, height: 180 };

/** Noon of the day whose saying is catalogue entry `index`. */
function dayOf(index: number): Date {
  const step = dayOrder(quotes.length).indexOf(index);
  return new Date(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day + step, 12);
}

const byLength = quotes.map((saying, index) => ({ saying, index }));
byLength.sort((a, b) => a.saying.length - b.saying.length);
const shortest = byLength[0]!;
const longest = byLength[byLength.length - 1]!;

type Props = Record<string, unknown>;
function nodes(tree: WidgetTree, type: WidgetTree['type']): Props[] {
  const own = tree.type === type ? [tree.props as Props] : [];
  return [...own, ...(tree.children ?? []).flatMap((child) => nodes(child, type))];
}
const draw = (moment: Date, size: { width: number; height: number }) =>
  buildWidgetTree(<SayingWidget moment={moment} {...size} />);

describe('the Android widget', () => {
  it("draws the day's saying and the app's name, and opens the app on that saying", () => {
    const moment = new Date(2026, 11, 29, 8, 15);
    const { index, saying } = widgetContent(moment, LARGEST.width, LARGEST.height);
    const tree = draw(moment, LARGEST);
    expect(nodes(tree, 'TextWidget').map((text) => text.text)).toEqual([saying, texts.appTitle]);
    expect(tree.props).toMatchObject({
      clickAction: 'OPEN_URI',
      clickActionData: { uri: `zandour://saying/${index}` },
      backgroundColor: '#CAF9F3',
    });
    // The next day, another saying and another link.
    const tomorrow = draw(new Date(2026, 11, 30, 0, 0), LARGEST);
    expect(nodes(tomorrow, 'TextWidget')[0]!.text).not.toBe(saying);
    expect((tomorrow.props as Props).clickActionData).not.toEqual({
      uri: `zandour://saying/${index}`,
    });
  });

  it.each`
    which      | entry       | size        | sizeClass     | fits     | picture
    ${'short'} | ${shortest} | ${LARGEST}  | ${'large'}    | ${true}  | ${true}
    ${'long'}  | ${longest}  | ${LARGEST}  | ${'small'}    | ${true}  | ${true}
    ${'short'} | ${shortest} | ${SMALLEST} | ${'medium'}   | ${true}  | ${false}
    ${'long'}  | ${longest}  | ${SMALLEST} | ${'smallest'} | ${false} | ${false}
  `(
    'sizes a $which saying in $size.width × $size.height dp as $sizeClass',
    ({ entry, size, sizeClass, fits, picture }) => {
      const layout = layoutWidget(entry.saying, size.width, size.height);
      expect(layout).toMatchObject({ sizeClass, fits, showPicture: picture });
      const tree = draw(dayOf(entry.index), size);
      const [text] = nodes(tree, 'TextWidget');
      expect(text).toMatchObject({
        text: entry.saying,
        fontSize: layout.fontSize,
        maxLines: layout.maxLines,
        // The ellipsis shows only where the text is longer than its lines at the smallest size.
        truncate: 'END',
        fontFamily: 'ElMessiri-Bold',
        color: '#00A69C',
      });
      expect(nodes(tree, 'ImageWidget')).toHaveLength(picture ? 1 : 0);
    },
  );

  it('takes every saying whole at some size from 3×2 cells on', () => {
    for (const saying of quotes) expect(layoutWidget(saying, 180, 110).fits).toBe(true);
  });

  it.each`
    text             | perLine | lines | why
    ${'ab cd'}       | ${5}    | ${1}  | ${'two words on one line'}
    ${'ab cd'}       | ${4}    | ${2}  | ${'the second word goes down whole'}
    ${'abcdefgh'}    | ${4}    | ${2}  | ${'a word longer than a line takes two'}
    ${'ab\ncd'}      | ${10}   | ${2}  | ${'a stored line break'}
    ${'  ab   cd  '} | ${5}    | ${1}  | ${'runs of spaces count as one'}
  `('wraps word by word: $why', ({ text, perLine, lines }) => {
    // At font size 10 a character is 5 dp wide.
    expect(wrappedLines(text, 10, perLine * 5)).toBe(lines);
  });
});

describe("the widget's task", () => {
  const widgetInfo = {
    widgetName: 'SayingOfTheDay',
    widgetId: 7,
    ...LARGEST,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
  };
  beforeEach(() => mockScheduleNextMidnight.mockClear());

  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'] as const)(
    'draws on %s and sets the alarm for the coming midnight',
    async (widgetAction) => {
      const renderWidget = jest.fn();
      await widgetTaskHandler({ widgetInfo, widgetAction, renderWidget });
      expect(renderWidget).toHaveBeenCalledTimes(1);
      const tree = buildWidgetTree(renderWidget.mock.calls[0]![0]);
      const { saying } = widgetContent(new Date(), LARGEST.width, LARGEST.height);
      expect(nodes(tree, 'TextWidget')[0]!.text).toBe(saying);
      expect(mockScheduleNextMidnight).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['WIDGET_DELETED', 'WIDGET_CLICK'] as const)(
    'draws nothing on %s',
    async (widgetAction) => {
      const renderWidget = jest.fn();
      await widgetTaskHandler({ widgetInfo, widgetAction, renderWidget });
      expect(renderWidget).not.toHaveBeenCalled();
    },
  );
});
