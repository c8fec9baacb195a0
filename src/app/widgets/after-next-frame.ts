import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first render, true once the browser has drawn a frame since the component mounted.
 * For a part that measures itself when it starts (a Swiper): started after that frame, it finds the
 * rest of the screen laid out already, instead of laying out everything drawn in the same task.
 */
export function useAfterNextFrame(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame callback runs before that frame's layout; the timer after it. As a
    // transition, what the part renders is built in slices; only its commit and start are one task.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPassed(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return passed;
}
