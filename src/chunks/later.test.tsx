import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { later, retryDelaysMs } from './later';

function Rows({ count }: { count: number }) {
  return <Text>{`${count} rows`}</Text>;
}

/** A chunk whose first `failures` fetches fail, as a dropped connection would. */
function chunk(failures: number) {
  let fetches = 0;
  const fetch = jest.fn(async () => {
    if (fetches++ < failures) throw new Error('Loading module failed');
    return Rows;
  });
  return { fetch, lazy: later(fetch) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('a component in its own chunk', () => {
  it('draws its fallback until the chunk is there, then the component', async () => {
    const { lazy } = chunk(0);
    render(<lazy.Later count={3} fallback={<Text>empty</Text>} />);
    expect(screen.getByText('empty')).toBeTruthy();
    await settle();
    expect(screen.getByText('3 rows')).toBeTruthy();
  });

  it('tries a failed fetch again, after a growing wait, until it arrives', async () => {
    const { fetch, lazy } = chunk(3);
    render(<lazy.Later count={1} fallback={<Text>empty</Text>} />);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    for (const [tries, delay] of retryDelaysMs.slice(0, 3).entries()) {
      await wait(delay - 1);
      expect(fetch).toHaveBeenCalledTimes(tries + 1);
      await wait(1);
    }
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(screen.getByText('1 rows')).toBeTruthy();
  });

  it('stops trying once it is off the screen', async () => {
    const { fetch, lazy } = chunk(Infinity);
    const view = render(<lazy.Later count={1} />);
    await settle();
    view.unmount();
    await wait(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws at once when the chunk was fetched ahead', async () => {
    const { lazy } = chunk(0);
    await lazy.load();
    render(<lazy.Later count={2} fallback={<Text>empty</Text>} />);
    expect(screen.getByText('2 rows')).toBeTruthy();
  });
});
