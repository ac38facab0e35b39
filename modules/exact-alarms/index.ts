import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (android/…/ExactAlarmsModule.kt); absent on iOS and the web. */
type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  openSettings(): Promise<void>;
};

export default requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');
