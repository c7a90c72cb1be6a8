// The home screen's camera pages: front (0), both (1, only where two cameras run at once) and back
// (last). Holds the page controller, the index of the page dots, and the mapping between pages and
// camera modes in both directions.

import { PageController } from '../../core/ui/pages';
import { CameraMode } from '../../media/camera/CameraMode';

export class CameraPages {
  readonly pageCount: number;
  readonly backPageIndex: number;
  readonly controller: PageController;
  #dotIndex: number;
  readonly #listeners = new Set<() => void>();

  constructor(readonly dualCameraEnabled: boolean) {
    this.pageCount = dualCameraEnabled ? 3 : 2;
    this.backPageIndex = dualCameraEnabled ? 2 : 1;
    const firstPage = dualCameraEnabled ? 1 : 0;
    this.controller = new PageController({ initialPage: firstPage });
    this.#dotIndex = firstPage;
  }

  /** The page the dots mark as current. */
  get dotIndex(): number {
    return this.#dotIndex;
  }

  /**
   * A scroll step: the nearest whole page becomes the dots' page at once, and its mode is given back,
   * or undefined while no page is there.
   */
  onScrolled(): CameraMode | undefined {
    const page = this.#roundedPage();
    if (page === undefined || page < 0 || page > this.pageCount - 1) return undefined;
    this.#setDotIndex(page);
    if (this.dualCameraEnabled) return [CameraMode.front, CameraMode.dual, CameraMode.back][page];
    return page === 0 ? CameraMode.front : CameraMode.back;
  }

  /** Shows the page of `mode` unless it shows already; true when the camera itself must switch. */
  showMode(mode: CameraMode): boolean {
    const target = mode === CameraMode.front ? 0 : mode === CameraMode.back ? this.backPageIndex : 1;
    if (this.#roundedPage() !== target) this.controller.jumpToPage(target);
    return mode !== CameraMode.dual && !this.dualCameraEnabled;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): number => this.#dotIndex;

  #roundedPage(): number | undefined {
    const page = this.controller.page;
    return page === undefined ? undefined : Math.round(page);
  }

  #setDotIndex(index: number): void {
    if (index === this.#dotIndex) return;
    this.#dotIndex = index;
    for (const listener of [...this.#listeners]) listener();
  }
}
