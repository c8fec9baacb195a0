import type { Binding } from '../../core/navigator';

/** Binding of the stand-in screen: it has no controller. */
export class PlaceholderBinding implements Binding {
  dependencies(): void {}
}
