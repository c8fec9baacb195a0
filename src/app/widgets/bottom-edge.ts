import { useCallback, useEffect, useRef } from 'react';

/** At the bottom edge: scrolled away from the top and resting at the end (a pixel of rounding allowed). */
export function atBottomEdge(element: HTMLElement): boolean {
  return element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * For a paged list: `onBottom` runs on every scroll that leaves the list at its bottom edge, so a
 * page that failed or was refused is asked for again on the next scroll to the end. A list too short
 * to scroll never reaches a bottom edge. Pass `scrollerRef` to the list (react-virtuoso's prop of
 * that name); `scroller()` gives the element for pull-to-refresh.
 */
export function useBottomEdge(onBottom: () => void): {
  scrollerRef: (element: HTMLElement | Window | null) => void;
  scroller: () => HTMLElement | null;
} {
  const element = useRef<HTMLElement | null>(null);
  const latest = useRef(onBottom);
  useEffect(() => {
    latest.current = onBottom;
  });
  const handleScroll = useCallback(() => {
    if (element.current && atBottomEdge(element.current)) latest.current();
  }, []);
  const scrollerRef = useCallback(
    (target: HTMLElement | Window | null) => {
      element.current?.removeEventListener('scroll', handleScroll);
      element.current = target instanceof HTMLElement ? target : null;
      element.current?.addEventListener('scroll', handleScroll, { passive: true });
    },
    [handleScroll],
  );
  const scroller = useCallback(() => element.current, []);
  return { scrollerRef, scroller };
}
