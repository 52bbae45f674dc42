// The part of the rate prompt that the app starts with: the service loads once the root application has set it
// up, and the dialog only when it is shown. Offers made before the service is ready are dropped, not queued.
import { lazy, Suspense } from 'react';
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
  /** The app's own dialog, shown by `RatePromptHost`. */
  readonly dialog: RateDialogCubit;
  answer(answer: RateDialogAnswer): void;
}

export function createRatePrompt(
  deps: Omit<RatePromptDependencies, 'dialog' | 'now'> & { now?: () => number },
): RatePrompt {
  const dialog = new RateDialogCubit();
  let service: RatePromptService | undefined;
  return {
    setUp(settings) {
      if (!settings.enabled) return;
      import('./RatePromptService').then(
        ({ RatePromptService }) => {
          service = new RatePromptService({ ...deps, now: deps.now ?? Date.now, dialog });
          service.setUp(settings);
        },
        (error: unknown) => devLog(`Rate prompt: could not be loaded: ${String(error)}`),
      );
    },
    afterFrame: () => service?.offerPrompt(),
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
