/*
 * Checks the lazy proxy through a small counter: when the real object is created, and how reads,
 * getters, methods and instanceof reach it.
 */
import { describe, expect, it } from 'vitest';
import { lazyInstance } from './bloc_support';

class Counter {
  count = 0;
  get twice(): number {
    return this.count * 2;
  }
  bump(): number {
    this.count += 1;
    return this.count;
  }
}

describe('lazyInstance', () => {
  it('creates the one instance on first use and keeps it', () => {
    let created = 0;
    const counter = lazyInstance(() => {
      created += 1;
      return new Counter();
    });
    // Building the proxy alone must not run the factory; the first bump does.
    expect(created).toBe(0);
    counter.bump();
    counter.bump();
    expect(created).toBe(1);
    expect(counter.count).toBe(2);
    expect(counter.twice).toBe(4);
    expect(counter).toBeInstanceOf(Counter);
  });

  it('hands out methods bound to the instance, the same function each time', () => {
    const counter = lazyInstance(() => new Counter());
    const { bump } = counter;
    // Called without a receiver, so it would fail on this.count if the method were not bound.
    expect(bump()).toBe(1);
    expect(counter.bump).toBe(counter.bump);
    expect(counter.count).toBe(1);
  });
});
