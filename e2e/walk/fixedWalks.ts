// Walks that once failed, kept as they were found (the configuration and the steps, by name), so that each keeps
// its road mended. A random walk that fails prints its steps in this form.
export interface FixedWalk {
  readonly found: string;
  /** The walk started with the rate prompt due. */
  readonly ratePromptDue?: boolean;
  readonly steps: readonly string[];
}

export const fixedWalks: Record<'moonlit' | 'showcase', readonly FixedWalk[]> = {
  moonlit: [
    {
      // Back into an entry that the start before a reload wrote was taken for an entry of the reload's own.
      found: 'Back after a reload, into the entries of the start before it',
      steps: [
        'tile 2',
        'cell 4',
        'press ArrowRight',
        'share',
        'system back',
        'browser back',
        'cell 1',
        'press ArrowRight',
        'set as wallpaper',
        'system back',
        'share',
        'system back',
        'reload',
        'system back',
        'browser back',
      ],
    },
  ],
  showcase: [],
};
