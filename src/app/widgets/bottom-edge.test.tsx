// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useBottomEdge } from './bottom-edge';

afterEach(cleanup);

function List({ onBottom }: { onBottom: () => void }) {
  const { scrollerRef } = useBottomEdge(onBottom);
  return <div data-testid="list" ref={scrollerRef} />;
}

/** A list 600 high showing 1,000 pixels of rows, scrolled to `top`. */
function scrollTo(element: HTMLElement, top: number, content = 1000): void {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  element.scrollTop = top;
  fireEvent.scroll(element);
}

describe('useBottomEdge', () => {
  it.each([
    ['rests on the bottom edge', 400, 1000, 1],
    ['is a fraction of a pixel short of it', 399.5, 1000, 1],
    ['is 200 pixels above it', 200, 1000, 0],
    ['never scrolled (a list shorter than its box)', 0, 500, 0],
  ])('asks for a page when the list %s', (_case, top, content, calls) => {
    const onBottom = vi.fn();
    render(<List onBottom={onBottom} />);
    scrollTo(screen.getByTestId('list'), top, content);
    expect(onBottom).toHaveBeenCalledTimes(calls);
  });

  it('asks again on every later scroll to the end, with the same number of rows', () => {
    const onBottom = vi.fn();
    render(<List onBottom={onBottom} />);
    const list = screen.getByTestId('list');
    scrollTo(list, 400);
    scrollTo(list, 100);
    scrollTo(list, 400);
    expect(onBottom).toHaveBeenCalledTimes(2);
  });
});
