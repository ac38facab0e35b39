import { AppState, type AppStateStatus } from 'react-native';

import { appRoot } from '../../lib/appFrame';

import { createForeground } from './foreground.native';

// React Native's AppState as its module behaves: `currentState` is set before the listeners hear the
// change (AppState.js), and a subscription can be removed.
let listeners: ((state: AppStateStatus) => void)[] = [];
function appState(state: AppStateStatus): void {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  for (const listener of [...listeners]) listener(state);
}
let hides: (() => void)[] = [];
beforeEach(() => {
  listeners = [];
  hides = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'background';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => void (listeners = listeners.filter((other) => other !== listener)),
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  for (const hide of hides) hide();
  jest.restoreAllMocks();
});

type Step = AppStateStatus | 'root shown' | 'root gone';

describe('the app’s screen in the foreground on a phone', () => {
  it.each<{ name: string; steps: Step[]; first: number; each: number }>([
    {
      name: 'a headless start the user later opens the app from',
      steps: ['background', 'root shown', 'active', 'background', 'active'],
      first: 1,
      each: 2,
    },
    {
      // The widget's configuration screen is an Activity of its own: "active" without the app's root.
      name: 'the widget’s configuration screen alone',
      steps: ['active', 'background', 'active'],
      first: 0,
      each: 0,
    },
    {
      name: 'an Activity resumed before the app’s root draws',
      steps: ['active', 'root shown'],
      first: 1,
      each: 1,
    },
    {
      name: 'the configuration screen over the app, left behind it',
      steps: ['root shown', 'active', 'background', 'active'],
      first: 1,
      each: 2,
    },
    {
      name: 'the configuration screen after the app’s Activity was closed',
      steps: ['root shown', 'active', 'background', 'root gone', 'active'],
      first: 1,
      each: 1,
    },
  ])('for $name', ({ steps, first, each }) => {
    const foreground = createForeground();
    const calls = { first: 0, each: 0 };
    foreground.first(() => calls.first++);
    foreground.each(() => calls.each++);
    for (const step of steps) {
      if (step === 'root shown') hides.push(appRoot.shown());
      else if (step === 'root gone') hides.pop()!();
      else appState(step);
    }
    expect(calls).toEqual({ first, each });
  });

  it('calls at once where the app’s screen is in front already, the first listener only once', () => {
    hides.push(appRoot.shown());
    appState('active');
    const foreground = createForeground();
    const calls = { first: 0, each: 0 };
    foreground.first(() => calls.first++);
    foreground.each(() => calls.each++);
    appState('background');
    appState('active');
    expect(calls).toEqual({ first: 1, each: 2 });
    // The first listener let its subscription go.
    expect(listeners).toHaveLength(1);
  });
});
