type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own. Start-up chains code loads and set-up steps; awaited between them,
 * each runs in its own short task instead of one long one that holds the first input back.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  // scheduler.yield resumes ahead of other queued work; a timer is the fallback where it is missing.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
