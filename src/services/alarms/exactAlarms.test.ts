import { _RemindersState } from '../../screens/reminders/reminders.state';
import { FakeNotificationPermission } from '../../testing/fakes';
import { resetPhoneExactAlarms } from '../../testing/phoneExactAlarms';

import { createExactAlarms } from './exactAlarms.native';

jest.mock('expo-notifications', () => jest.requireActual('../../testing/phoneExactAlarms').sdk);

async function remindersOn(api: number, times: number[] = [480]) {
  const device = resetPhoneExactAlarms(api);
  const state = new _RemindersState(
    { read: async () => times, add: async () => 'added', remove: async () => {} },
    { sync: async () => {} },
    new FakeNotificationPermission('granted'),
    () => {},
    createExactAlarms('android'),
  );
  state.mount();
  await state.readData();
  return { device, state };
}

describe('exact alarms on Android', () => {
  it.each([
    [30, [480], false],
    [33, [480], false],
    [34, [480], true],
    [34, [], false],
  ])('on API %p with times %p, says that reminders may come late: %p', async (api, times, late) => {
    const { state } = await remindersOn(api, times);
    expect(state.mayBeLate).toBe(late);
  });

  it('opens the system’s page, and drops the line once the user allows them there', async () => {
    const { device, state } = await remindersOn(34);
    const opening = state.openExactAlarmSettings();
    expect(device.settingsOpened).toBe(1);
    device.switchedOn = true;
    // Back in the app: the library answers, and the screen reads again.
    device.backInApp();
    await opening;
    await state.readPermission();
    expect(state.mayBeLate).toBe(false);
  });
});
