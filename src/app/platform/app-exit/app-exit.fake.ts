import type { AppExit } from './app-exit';

export class FakeAppExit implements AppExit {
  exits = 0;
  private listeners = new Set<() => void>();

  async exitApp(): Promise<void> {
    this.exits++;
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the system back action. */
  pressBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
