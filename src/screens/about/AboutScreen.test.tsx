// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../app/testing';
import type { AboutActivity } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakePlatform } from '../../platform/fakes';
import { fakeLinkOpener } from '../../platform/fakes/linkOpener';
import type { LinkOpener } from '../../platform/linkOpener';
import { AboutScreen } from './AboutScreen';

afterEach(cleanup);

const config = testConfig();
const about = config.activities.map((e) => e.config()).find((a): a is AboutActivity => a.kind === 'about');
if (!about) throw new Error('no About activity');

function renderAbout(linkOpener: LinkOpener = fakeLinkOpener()) {
  const onError = vi.fn();
  const platform = fakePlatform({ linkOpener });
  renderInApp(<AboutScreen activity={about as AboutActivity} onError={onError} />, { config, platform });
  // The body's lines, in the frame's main landmark.
  return { onError, body: within(screen.getByRole('main')).getByTestId('about-body') };
}

/** Lets the link opener answer and the failure reach its handler. */
const settle = () => act(async () => {});

describe('AboutScreen', () => {
  it('shows the versions, title, studio, button, credit line and contact link in order', () => {
    const { body } = renderAbout();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('About');
    expect([...body.children].map((el) => el.textContent)).toEqual([
      'VERSION 2.38.2 / 1.0',
      'Moonlit Wallpaper',
      'Harborline',
      '',
      "DEVELOPER'S PAGE (AD)",
      'Made with the Velmora app builder',
      '',
      '',
      'Contact Developer',
    ]);
    expect(within(body).getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeTruthy();
    expect(within(body).getAllByRole('separator')).toHaveLength(3);
  });

  it.each([
    ["DEVELOPER'S PAGE (AD)", 'button', about.developerPageUrl],
    ['Contact Developer', 'link', about.contactUrl],
  ] as const)('"%s" opens its address', async (name, role, url) => {
    const opener = fakeLinkOpener();
    const { onError } = renderAbout(opener);
    fireEvent.click(screen.getByRole(role, { name }));
    await settle();
    expect(opener.requested).toEqual([url]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a link the platform cannot open and shows the user nothing', async () => {
    const { onError, body } = renderAbout(fakeLinkOpener((url) => !url.startsWith('mailto:')));
    const before = body.innerHTML;
    fireEvent.click(screen.getByRole('link', { name: 'Contact Developer' }));
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('Could not launch mailto:hello@harborline.studio'));
    expect(body.innerHTML).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a failing opener as it failed', async () => {
    const failure = new Error('plugin gone');
    const { onError } = renderAbout({ open: () => Promise.reject(failure) });
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
