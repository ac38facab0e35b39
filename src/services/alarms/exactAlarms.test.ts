import { _RemindersState } from '../../screens/reminders/reminders.state';
import { FakeNotificationPermission } from '../../testing/fakes';
import { resetPhoneExactAlarms } from '../../testing/phoneExactAlarms';

import { createExactAlarms } from './exactAlarms.native';

jest.mock('../../../modules/exact-alarms', () =>
  jest.requireActual('../../testing/phoneExactAlarms'),
);

async function remindersOn(api: number) {
  const device = resetPhoneExactAlarms(api);
  const state = new _RemindersState(
    { read: async () => [], add: async () => 'added', remove: async () => {} },
    { sync: async () => {} },
    new FakeNotificationPermission('granted'),
    () => {},
    createExactAlarms(),
  );
  state.mount();
  await state.readData();
  return { device, state };
}

describe('exact alarms on Android', () => {
  it.each([
    [30, false],
    [33, false],
    [34, true],
  ])('on API %p, says that reminders may come late: %p', async (api, late) => {
    const { state } = await remindersOn(api);
    expect(state.mayBeLate).toBe(late);
  });

  it('opens the system’s page, and drops the line once the user allows them there', async () => {
    const { device, state } = await remindersOn(34);
    await state.openExactAlarmSettings();
    expect(device.settingsOpened).toBe(1);
    device.switchedOn = true;
    // Back in the app.
    await state.readPermission();
    expect(state.mayBeLate).toBe(false);
  });
});
