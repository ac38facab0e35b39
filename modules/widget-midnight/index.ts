import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (android/…/WidgetMidnightModule.kt); absent on iOS and the web. */
type WidgetMidnightModule = {
  /**
   * Sets the alarm that redraws the app's widgets at the coming local midnight while one is placed, and
   * cancels it when none is.
   */
  syncMidnight(): void;
};

export default requireOptionalNativeModule<WidgetMidnightModule>('WidgetMidnight');
