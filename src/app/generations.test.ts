/*
 * Checks that starting a generation outdates the earlier one, both by its number and through the
 * check function taken while it ran, and that two instances share no counter.
 */
import { Generations } from './generations';

describe('Generations', () => {
  it('puts every earlier generation out of date when a new one starts, and only then', () => {
    const generations = new Generations();
    const first = generations.next();
    // Holds the number 1 from here on; after the second `next()` it compares 1 with 2 and turns
    // false.
    const firstCheck = generations.whileCurrent();
    expect(generations.current).toBe(first);
    expect(generations.isCurrent(first)).toBe(true);
    expect(firstCheck()).toBe(true);
    // Asking again changes nothing.
    expect(generations.isCurrent(first)).toBe(true);
    expect(firstCheck()).toBe(true);

    const second = generations.next();
    expect(second).not.toBe(first);
    expect(generations.current).toBe(second);
    expect(generations.isCurrent(first)).toBe(false);
    expect(firstCheck()).toBe(false);
    expect(generations.isCurrent(second)).toBe(true);
    expect(generations.whileCurrent()()).toBe(true);
  });

  it('keeps the generations of two owners apart', () => {
    const a = new Generations();
    const b = new Generations();
    const fromA = a.next();
    const checkA = a.whileCurrent();
    // Two starts bring `b` to 2 while `a` stays at 1.
    b.next();
    b.next();
    expect(a.isCurrent(fromA)).toBe(true);
    expect(checkA()).toBe(true);
  });
});
