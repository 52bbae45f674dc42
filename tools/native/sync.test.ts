import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeSync, type Run } from './sync.ts';

const steps = ['capacitor --version', 'images.ts', 'npx vite build', 'capacitor sync'];

function setup({ present = ['android', 'ios'], codes = {} as Record<string, number> } = {}) {
  const commands: string[] = [];
  const lines: string[] = [];
  const run: Run = (command, args) => {
    // Scripts run by Node after the tsx loader go by their file name.
    const text =
      command === process.execPath
        ? [path.basename(args[2] ?? ''), ...args.slice(3)].join(' ')
        : `${command} ${args.join(' ')}`;
    commands.push(text);
    return codes[text] ?? 0;
  };
  const exists = (file: string) => present.some((folder) => file === `/repo/${folder}`);
  const code = nativeSync({ root: '/repo', env: {}, run, log: (line) => lines.push(line), exists });
  return { code, commands, lines };
}

describe('nativeSync', () => {
  it('checks the command line, draws the images, builds the web app, then syncs the shells', () => {
    const { code, commands } = setup();
    expect(code).toBe(0);
    expect(commands).toEqual(steps);
  });

  it.each([
    { present: [], missing: ['android', 'ios'] },
    { present: ['ios'], missing: ['android'] },
    { present: ['android'], missing: ['ios'] },
  ])('fails before building when $missing is missing', ({ present, missing }) => {
    const { code, commands, lines } = setup({ present });
    expect(code).toBe(1);
    expect(commands).toEqual([]);
    for (const folder of missing) {
      expect(lines.some((line) => line.includes(`the ${folder} shell is missing`))).toBe(true);
    }
    expect(lines.join('\n')).toContain(
      missing.includes('ios') ? 'npx cap add ios --packagemanager CocoaPods' : 'npx cap add android',
    );
  });

  it.each(steps.map((failing, i) => ({ failing, ran: steps.slice(0, i + 1) })))(
    'stops at a failing step ($failing) with its exit code',
    ({ failing, ran }) => {
      const { code, commands, lines } = setup({ codes: { [failing]: 3 } });
      expect(code).toBe(3);
      expect(commands).toEqual(ran);
      expect(lines.at(-1)).toMatch(/failed with exit code 3$/);
    },
  );
});
