// React Native's environment with a jsdom page beside it, for tests whose code draws into the page.
// Jest 30's own jsdom environment makes the page's window the global object itself, whose `window` cannot
// be redefined, and React Native's jest setup redefines it (@react-native/jest-preset/jest/setup.js).
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');
const { JSDOM } = require('jsdom');

const PAGE_GLOBALS = ['document', 'HTMLElement', 'KeyboardEvent', 'Event', 'Node'];

class PageEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.dom = new JSDOM('<!doctype html><html><body></body></html>');
    for (const name of PAGE_GLOBALS) this.global[name] = this.dom.window[name];
  }

  async teardown() {
    this.dom.window.close();
    await super.teardown();
  }
}

module.exports = PageEnvironment;
