import { AccessibilityInfo, Platform } from 'react-native';

import {
  addQuoteSheet,
  favoritesRows,
  remindersPage,
  sayingsPage,
  settingsPage,
} from '../../chunks/lazy';
import type { ShowMessage } from '../../components/messenger';
import { sharePicture } from '../../components/sharePicture';
import type { EarlyAnswer, EarlyPress, PageControl } from '../../lib/firstFrameContract';
import { drawn } from '../../models/random';
import type { AppRoutes } from '../../routes';
import type { Services } from '../../services/types';
import { texts } from '../../texts';

import type { _MyHomePageState } from './homepage.state';

/** What a control's press reaches: the screen's state and what the screen was handed. */
export type HomeParts = {
  state: _MyHomePageState;
  services: Services;
  showMessage: ShowMessage;
  navigation: { push(route: Exclude<keyof AppRoutes, 'home'>): void };
};

type HomeControl = {
  /** Its text (the draw button) or its accessible name: how a user, and the web page's script, find it. */
  label: string;
  findBy: 'text' | 'label';
  /** How the web page answers it on its first frame, before the app has the frame. */
  answer: EarlyAnswer;
  /**
   * What a press does. `early`: the press was made on the web page's first frame, which has already shown
   * what `answered` says; the rest is done here, on the saying then on screen.
   */
  press(home: HomeParts, early?: EarlyPress): void | Promise<void>;
  /** The code its screen needs, fetched before a press made on the first frame is carried out. */
  chunk?: { load(): Promise<unknown> };
};

/**
 * The home screen's controls, in one place: the view draws them from here, and the web build tells the
 * page's own script of them (scripts/prerender.mjs), so that a press made before the app has the page is
 * answered by the page and carried out by the same `press` once the app has it (homepage.early.ts).
 */
const controls = {
  draw: {
    label: texts.drawButton,
    findBy: 'text',
    answer: 'draw',
    press: ({ state }, early) => {
      // The page drew this one already, with the app's own draw (models/random's drawIndex).
      if (early) return state.draw(early.index === null ? undefined : drawn(early.index));
      state.draw();
      // iOS has no live regions: VoiceOver is told the new saying itself.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(state.currentQuote);
    },
  },
  share: {
    label: texts.a11y.share,
    findBy: 'label',
    answer: 'share',
    press: ({ state }, early) => {
      if (!early?.answered) state.share();
    },
  },
  copy: {
    label: texts.a11y.copy,
    findBy: 'label',
    answer: 'copy',
    press: ({ state }, early) => (early?.answered ? undefined : state.copy()),
  },
  save: {
    label: texts.a11y.save,
    findBy: 'label',
    answer: 'heart',
    press: ({ state }, early) => state.save({ confirmed: early?.answered }),
  },
  picture: {
    label: texts.a11y.sharePicture,
    findBy: 'label',
    answer: 'wait',
    press: ({ services, showMessage, state }) =>
      sharePicture(services.pictureShare, showMessage, state.currentQuote),
  },
  favorites: {
    label: texts.a11y.favorites,
    findBy: 'label',
    answer: 'open',
    press: ({ state }) => state.pressFavorites(),
    chunk: favoritesRows,
  },
  reminders: {
    label: texts.a11y.reminders,
    findBy: 'label',
    answer: 'open',
    press: ({ navigation }) => navigation.push('reminders'),
    chunk: remindersPage,
  },
  sayings: {
    label: texts.a11y.sayings,
    findBy: 'label',
    answer: 'open',
    press: ({ navigation }) => navigation.push('sayings'),
    chunk: sayingsPage,
  },
  addQuote: {
    label: texts.a11y.addQuote,
    findBy: 'label',
    answer: 'open',
    press: ({ state }) => state.openSheet(),
    chunk: addQuoteSheet,
  },
  settings: {
    label: texts.a11y.settings,
    findBy: 'label',
    answer: 'open',
    press: ({ navigation }) => navigation.push('settings'),
    chunk: settingsPage,
  },
} satisfies Record<string, HomeControl>;

export type HomeControlName = keyof typeof controls;
export const homeControls: Record<HomeControlName, HomeControl> = controls;

export const controlOf = (name: string): HomeControl | undefined =>
  Object.hasOwn(homeControls, name) ? homeControls[name as HomeControlName] : undefined;

/** The controls as the page's script is told of them. */
export function pageControls(): PageControl[] {
  return Object.entries(homeControls).map(([name, { label, findBy, answer }]) => ({
    name,
    label,
    findBy,
    answer,
  }));
}
