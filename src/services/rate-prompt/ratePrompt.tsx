// The part of the rate prompt that the app starts with: the service loads once the root application has set it
// up, and the dialog only when it is shown. Offers made before the service is ready are dropped, not queued; the
// frames learn when it is ready and are built again, so a prompt due at start shows on the screen drawn then.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ActivityConfig } from '../../config/records';
import { devLog } from '../../platform/log';
import { useCubit } from '../../state/hooks';
import { PageOverlay, useIsTopPage } from '../../ui/page';
import type { RateDialogAnswer } from './RateDialogCubit';
import { RateDialogCubit } from './RateDialogCubit';
import type { RatePromptDependencies, RatePromptService, RatePromptSettings } from './RatePromptService';

const RateDialog = lazy(() => import('./RateDialog'));

export interface RatePrompt {
  /** Run once from the root application's initial state. */
  setUp(settings: RatePromptSettings): void;
  /** The screen frame's after-frame call: offers the prompt. */
  afterFrame(activity: ActivityConfig): void;
  /** A hook: whether the service has read its state and offers can be made (a change draws the caller again). */
  useReady(): boolean;
  /** The app's own dialog, shown by `RatePromptHost`. */
  readonly dialog: RateDialogCubit;
  answer(answer: RateDialogAnswer): void;
}

export function createRatePrompt(
  deps: Omit<RatePromptDependencies, 'dialog' | 'now'> & { now?: () => number },
): RatePrompt {
  const dialog = new RateDialogCubit();
  let service: RatePromptService | undefined;
  let ready = false;
  const readyListeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    readyListeners.add(listener);
    return () => readyListeners.delete(listener);
  };
  return {
    setUp(settings) {
      if (!settings.enabled) return;
      import('./RatePromptService')
        .then(async ({ RatePromptService }) => {
          const started = new RatePromptService({ ...deps, now: deps.now ?? Date.now, dialog });
          service = started;
          await started.setUp(settings);
          ready = started.ready;
          for (const listener of [...readyListeners]) listener();
        })
        .catch((error: unknown) => devLog(`Rate prompt: could not be loaded: ${String(error)}`));
    },
    afterFrame: () => service?.offerPrompt(),
    // A prerendered page is drawn before the service has loaded.
    useReady: () =>
      useSyncExternalStore(
        subscribe,
        () => ready,
        () => false,
      ),
    dialog,
    answer: (answer) => service?.answer(answer),
  };
}

/** Shows the app's own dialog in the page that offered it: mount one in every screen frame, inside its theme. */
export function RatePromptHost({ prompt }: { prompt: RatePrompt }) {
  const state = useCubit(prompt.dialog);
  const isTop = useIsTopPage();
  if (state.kind !== 'RateDialogOpen' || !isTop) return null;
  return (
    <PageOverlay>
      <Suspense fallback={null}>
        <RateDialog message={state.message} onAnswer={prompt.answer} />
      </Suspense>
    </PageOverlay>
  );
}
