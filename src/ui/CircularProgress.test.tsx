// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgress } from './CircularProgress';

afterEach(cleanup);

describe('CircularProgress', () => {
  it.each([
    [0.42, '42', '42 100'],
    [1.7, '100', '100 100'],
    [-1, '0', '0 100'],
  ])('shows a fraction of %d as %s percent', (value, now, dashes) => {
    render(<CircularProgress value={value} label="Loading picture" />);
    const bar = screen.getByRole('progressbar', { name: 'Loading picture' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.querySelector('circle')?.getAttribute('stroke-dasharray')).toBe(dashes);
  });

  it('spins without a value and draws the stroke width it is given', () => {
    render(<CircularProgress strokeWidth={2.5} size={40} />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
    const circle = bar.querySelector('circle');
    expect(circle?.getAttribute('stroke-width')).toBe('2.5');
    expect(circle?.getAttribute('r')).toBe('18.75');
    expect(circle?.hasAttribute('stroke-dasharray')).toBe(false);
  });
});
