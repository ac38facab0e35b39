import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('resolves in a task of its own, not among the promises of the task that waits for it', async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('microtask'));
    // Every promise this task queues settles before the next task starts.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(order).toEqual(['microtask']);
    await waited;
    expect(order).toEqual(['microtask', 'next task']);
  });
});
