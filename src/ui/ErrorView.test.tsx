// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../config/testing';
import { ErrorView } from './ErrorView';
import { ThemeProvider } from './theme/ThemeScope';
import { appTheme } from './theme/theme';

afterEach(cleanup);

const renderInTheme = (view: React.ReactNode) =>
  render(<ThemeProvider theme={appTheme(testConfig())}>{view}</ThemeProvider>);

describe('ErrorView', () => {
  it('shows the title, the message with its line breaks, and "Try again" running the retry', () => {
    const retry = vi.fn();
    renderInTheme(
      <ErrorView title="Network error" message={'Is the device online?\nOnce downloaded'} onRetry={retry} />,
    );
    const panel = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: 'Network error' })).toBeTruthy();
    expect(panel.querySelector('p')?.textContent).toBe('Is the device online?\nOnce downloaded');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('has neither message nor button when given none', () => {
    renderInTheme(<ErrorView title="Critical error" />);
    expect(screen.getByRole('alert').textContent).toBe('Critical error');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
