import { describe, expect, it } from 'vitest';
import { onDemand } from './onDemand';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('onDemand', () => {
  it('loads the service with the first call of any method, once, and calls it with its arguments', async () => {
    let loads = 0;
    const greeter = onDemand<Greeter>(async () => {
      loads++;
      return {
        greeting: 'Hello',
        async greet(name) {
          return `${this.greeting}, ${name}`;
        },
        count: async () => loads,
      } as Greeter & { greeting: string };
    }, ['greet', 'count']);
    expect(loads).toBe(0);
    expect(await Promise.all([greeter.greet('Ada'), greeter.count()])).toEqual(['Hello, Ada', 1]);
    expect(loads).toBe(1);
  });

  it('tries the load again on the next call after a failure', async () => {
    let loads = 0;
    const greeter = onDemand<Pick<Greeter, 'count'>>(async () => {
      if (++loads === 1) throw new Error('offline');
      return { count: async () => loads };
    }, ['count']);
    await expect(greeter.count()).rejects.toThrow('offline');
    expect(await greeter.count()).toBe(2);
  });
});
