/*
 * Checks that nextTask settles in a later task: twenty chained microtasks must all run first,
 * which puts its entry at index 20, and frozen fake timers must not hold it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves after the microtasks of the current task, not among them', async () => {
    const order: string[] = [];
    const done = nextTask().then(() => order.push('next task'));
    let chain = Promise.resolve();
    for (let i = 0; i < 20; i++) chain = chain.then(() => void order.push('microtask'));
    await done;
    expect(order.indexOf('next task')).toBe(20);
  });

  it('does not wait on the clock: it resolves while timers stand still', async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
