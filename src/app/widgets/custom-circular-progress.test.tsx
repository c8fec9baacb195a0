// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CustomCircularProgress } from './custom-circular-progress';

afterEach(cleanup);

describe('CustomCircularProgress', () => {
  it('draws a white arc of width 4 that fills over 5 s and back, forever', () => {
    render(<CustomCircularProgress size={28} />);
    const arc = screen.getByTestId('progress-arc');
    expect(arc.getAttribute('stroke')).toBe('#FFFFFF');
    expect(arc.getAttribute('stroke-width')).toBe('4');
    const animation = getComputedStyle(arc).animation;
    expect(animation).toMatch(/5s/);
    expect(animation).toMatch(/infinite/);
    expect(animation).toMatch(/alternate/);
  });
});
