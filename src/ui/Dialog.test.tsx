// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config/testing';
import { Dialog } from './Dialog';
import { PagePlaceContext } from './page';
import { ThemeProvider } from './theme/ThemeScope';
import { appTheme } from './theme/theme';

afterEach(cleanup);

function Page({ children }: { children: ReactNode }) {
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  return (
    <ThemeProvider theme={appTheme(testConfig())}>
      <PagePlaceContext.Provider value={{ isTop: true, overlayRoot, navigation: null }}>
        {children}
        <div data-testid="overlays" ref={setOverlayRoot} />
      </PagePlaceContext.Provider>
    </ThemeProvider>
  );
}

function Opener({ dismissible }: { dismissible?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Share
      </button>
      {open && (
        <Dialog
          title="Sharing"
          titleAlign="center"
          dismissible={dismissible}
          onDismiss={() => setOpen(false)}
        >
          <p>Working</p>
        </Dialog>
      )}
    </>
  );
}

const dialog = () => screen.queryByRole('dialog', { hidden: true }) as HTMLDialogElement | null;
const pressEscape = () => act(() => void dialog()?.dispatchEvent(new Event('cancel', { cancelable: true })));
const tapOutside = () => fireEvent.click(dialog() as HTMLDialogElement, { clientX: 500, clientY: 900 });

describe('Dialog', () => {
  it('opens modally in the page overlay, named by its title, and gives focus back when it goes', () => {
    render(
      <Page>
        <Opener />
      </Page>,
    );
    const share = screen.getByRole('button', { name: 'Share' });
    share.focus();
    fireEvent.click(share);
    expect(screen.getByTestId('overlays').contains(dialog())).toBe(true);
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.getAttribute('aria-labelledby')).toBe(screen.getByText('Sharing').id);
    screen.getByText('Working').focus();
    pressEscape();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(share);
  });

  it.each([
    ['Escape', pressEscape],
    ['a tap outside', tapOutside],
  ])('%s closes a dismissible dialog and leaves one that is not', (_name, act) => {
    const { unmount } = render(
      <Page>
        <Opener dismissible={false} />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    act();
    expect(dialog()?.open).toBe(true);
    unmount();
    render(
      <Page>
        <Opener />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    act();
    expect(dialog()).toBeNull();
  });

  it('a tap inside the dialog closes nothing', () => {
    render(
      <Page>
        <Opener />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByText('Working'));
    expect(dialog()?.open).toBe(true);
  });

  it('one that may not be dismissed comes back when the browser closes it anyway', () => {
    render(
      <Page>
        <Opener dismissible={false} />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    act(() => dialog()?.close());
    expect(dialog()?.open).toBe(true);
  });
});
