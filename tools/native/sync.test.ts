import { describe, expect, it } from 'vitest';
import { nativeSync, type Run } from './sync.ts';

function setup({ present = ['android', 'ios'], codes = {} as Record<string, number> } = {}) {
  const commands: string[] = [];
  const lines: string[] = [];
  const run: Run = (command, args) => {
    // The CLI's calls name its script after the tsx loader: keep only what was asked of it.
    const text =
      command === process.execPath ? `cap ${args.slice(3).join(' ')}` : `${command} ${args.join(' ')}`;
    commands.push(text);
    return codes[text] ?? 0;
  };
  const exists = (file: string) => present.some((folder) => file === `/repo/${folder}`);
  const code = nativeSync({ root: '/repo', env: {}, run, log: (line) => lines.push(line), exists });
  return { code, commands, lines };
}

describe('nativeSync', () => {
  it('checks the command line, builds the web app, then syncs the shells', () => {
    const { code, commands } = setup();
    expect(code).toBe(0);
    expect(commands).toEqual(['cap --version', 'npx vite build', 'cap sync']);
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

  it.each([
    { failing: 'cap --version', ran: ['cap --version'] },
    { failing: 'npx vite build', ran: ['cap --version', 'npx vite build'] },
    { failing: 'cap sync', ran: ['cap --version', 'npx vite build', 'cap sync'] },
  ])('stops at a failing step ($failing) with its exit code', ({ failing, ran }) => {
    const { code, commands, lines } = setup({ codes: { [failing]: 3 } });
    expect(code).toBe(3);
    expect(commands).toEqual(ran);
    expect(lines.at(-1)).toMatch(/failed with exit code 3$/);
  });
});
