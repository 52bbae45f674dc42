// The preview SDK's test creatives, drawn with plain DOM: a banner for a slot and a full-screen interstitial.
import styles from './creatives.module.css';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string | undefined,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the test banner into `container`; returns the function that removes it. */
export function drawTestBanner(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  const banner = element(doc, 'aside', styles.banner);
  banner.setAttribute('aria-label', 'Test advertisement');
  banner.dataset.testid = 'test-banner-ad';
  banner.append(
    element(doc, 'span', styles.badge, 'TEST AD'),
    element(doc, 'span', undefined, 'AppLovin MAX preview'),
  );
  container.append(banner);
  return () => banner.remove();
}

export interface TestInterstitial {
  /** Closes it as the user would; `onClosed` runs once. */
  close(): void;
}

/**
 * Opens the full-screen test interstitial as a modal dialog over the whole page. Its close control takes the
 * focus; the close control and Escape close it, and the focus goes back where it was.
 */
export function openTestInterstitial(doc: Document, onClosed: () => void): TestInterstitial {
  const previousFocus = doc.activeElement;
  const dialog = element(doc, 'dialog', styles.interstitial);
  dialog.setAttribute('aria-label', 'Test interstitial ad');
  dialog.setAttribute('aria-modal', 'true');
  dialog.dataset.testid = 'test-interstitial-ad';
  const close = element(doc, 'button', styles.close, '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  dialog.append(
    element(doc, 'span', styles.badge, 'TEST AD'),
    element(doc, 'p', styles.headline, 'AppLovin MAX preview interstitial'),
    element(doc, 'p', styles.note, 'A test creative of the preview ads SDK. No real ad is shown here.'),
    close,
  );

  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    if (dialog.open) dialog.close();
    dialog.remove();
    if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
    onClosed();
  };
  close.addEventListener('click', finish);
  // Escape arrives as `cancel` on a modal dialog; the key itself where the dialog is not modal.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      finish();
    }
  });

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  close.focus();
  return { close: finish };
}
