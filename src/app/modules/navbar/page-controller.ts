/** The part of a page view the shell drives (a Swiper instance fits it). */
export interface PageView {
  slideTo(index: number, speed?: number): unknown;
}

/**
 * The shell's page position. It exists before the page view does (created with the controller) and
 * remembers where to start; once the view attaches, jumps move it.
 */
export class PageController {
  private view: PageView | null = null;

  constructor(readonly initialPage: number) {}

  attach(view: PageView): void {
    this.view = view;
  }

  detach(view: PageView): void {
    if (this.view === view) this.view = null;
  }

  /** Moves to `index` without animation. */
  jumpToPage(index: number): void {
    this.view?.slideTo(index, 0);
  }
}
