// Drives one horizontally paged view: where it stands (as a fractional page), jumps to a page, and tells
// listeners of every scroll step. Made and owned by the screen; the view attaches its scroll box.

/** What the controller uses of the paged view's scroll box. */
export interface PageViewport {
  scrollLeft: number;
  readonly clientWidth: number;
}

export class PageController {
  #viewport: PageViewport | undefined;
  // The page to show once a view attaches; kept while detached so a re-attached view keeps its page.
  #keptPage: number;
  readonly #listeners = new Set<() => void>();

  constructor({ initialPage = 0 }: { readonly initialPage?: number } = {}) {
    this.#keptPage = initialPage;
  }

  /** Whether a view shows this controller's pages. */
  get hasClients(): boolean {
    return this.#viewport !== undefined;
  }

  /** The current page, fractional during a swipe; undefined while no view (or no width) is there. */
  get page(): number | undefined {
    const viewport = this.#viewport;
    if (viewport === undefined || viewport.clientWidth <= 0) return undefined;
    return viewport.scrollLeft / viewport.clientWidth;
  }

  /** Moves to `index` at once; without a view, the view shows it when it attaches. */
  jumpToPage(index: number): void {
    this.#keptPage = index;
    this.#scrollTo(index);
  }

  /** Called on every scroll step; returns the removal. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The view's side: its scroll box appeared; shows the kept page. */
  attach(viewport: PageViewport): void {
    this.#viewport = viewport;
    this.#scrollTo(this.#keptPage);
  }

  /** The view's side: its scroll box is going; the controller keeps the page it was on. */
  detach(viewport: PageViewport): void {
    if (this.#viewport !== viewport) return;
    const page = this.page;
    if (page !== undefined) this.#keptPage = Math.round(page);
    this.#viewport = undefined;
  }

  /** The view's side: the box scrolled. */
  notifyScrolled(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #scrollTo(index: number): void {
    const viewport = this.#viewport;
    if (viewport === undefined) return;
    viewport.scrollLeft = index * viewport.clientWidth;
  }
}
