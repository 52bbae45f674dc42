// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakePreferences } from '../../platform/fakes';
import { fakeReview } from '../../platform/fakes/review';
import { PagePlaceContext } from '../../ui/page';
import { ThemeProvider } from '../../ui/theme/ThemeScope';
import { appTheme } from '../../ui/theme/theme';
import { ratePromptKeys as keys } from './RatePromptService';
import { createRatePrompt, RatePromptHost } from './ratePrompt';

afterEach(cleanup);

const config = testConfig();
const activity = config.activities[0]?.config() as ActivityConfig;
const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 2, 1);

/** The app a day and more after its first start, one page shown with the prompt's host in its frame. */
async function appWithPromptDue() {
  const preferences = fakePreferences({ [keys.minimumDate]: now - day, [keys.launches]: 1 });
  const review = fakeReview();
  const prompt = createRatePrompt({ preferences, review, platform: 'web', now: () => now });
  const overlayRoot = document.createElement('div');
  document.body.append(overlayRoot);
  const page = (isTop: boolean) => (
    <PagePlaceContext.Provider value={{ isTop, overlayRoot, navigation: null }}>
      <ThemeProvider theme={appTheme(config)}>
        <RatePromptHost prompt={prompt} />
      </ThemeProvider>
    </PagePlaceContext.Provider>
  );
  const view = render(page(true));
  prompt.setUp(config.ratePrompt);
  const dialog = await waitFor(() => {
    prompt.afterFrame(activity);
    return screen.getByRole('dialog', { name: 'Rate app' });
  });
  return {
    preferences,
    review,
    prompt,
    dialog,
    overlayRoot,
    rerender: (isTop: boolean) => view.rerender(page(isTop)),
  };
}

describe('the rate prompt on the web', () => {
  it('shows a modal "Rate app" dialog with the message and the three buttons in order, in the page', async () => {
    const { dialog, overlayRoot } = await appWithPromptDue();
    expect(overlayRoot.contains(dialog)).toBe(true);
    expect((dialog as HTMLDialogElement).open).toBe(true);
    expect(dialog.textContent).toContain(config.ratePrompt.message);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'RATE',
      'NO THANKS',
      'MAYBE LATER',
    ]);
  });

  it('"RATE" closes the dialog, ends the prompt for good and opens the store page', async () => {
    const { preferences, review } = await appWithPromptDue();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(review.storeLaunches).toEqual([config.ratePrompt.storeAppId]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(preferences.values.get(keys.doNotOpenAgain)).toBe(true);
  });

  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    ['a tap outside the dialog', (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])('%s counts as "MAYBE LATER"', async (_, dismiss) => {
    const { preferences, dialog } = await appWithPromptDue();
    fireEvent.click(screen.getByText(config.ratePrompt.message));
    expect(screen.getByRole('dialog')).toBe(dialog);
    dismiss(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(preferences.values.get(keys.minimumDate)).toBe(now + day);
    expect(preferences.values.get(keys.doNotOpenAgain)).toBe(false);
  });

  it('counts as dismissed when its page stops being the top one', async () => {
    const { preferences, prompt, rerender } = await appWithPromptDue();
    act(() => rerender(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(preferences.values.get(keys.minimumDate)).toBe(now + day);
    act(() => rerender(true));
    prompt.afterFrame(activity);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
