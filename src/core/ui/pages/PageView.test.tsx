/*
 * Exercises the controller first on its own, with plain objects as scroll boxes, then through a
 * rendered view. Both ways rest on the same relation: page equals scrollLeft divided by
 * clientWidth. The plain boxes send no scroll events, so those tests call notifyScrolled
 * themselves, while the rendered view forwards a real event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { PageController, type PageViewport } from './PageController';
import { PageView } from './PageView';

function viewport(width: number): PageViewport {
  return { scrollLeft: 0, clientWidth: width };
}

describe('PageController', () => {
  it('has no page without a view, shows its first page when one attaches, and reads fractional pages', () => {
    const controller = new PageController({ initialPage: 2 });
    expect([controller.hasClients, controller.page]).toEqual([false, undefined]);
    const box = viewport(400);
    controller.attach(box);
    expect([box.scrollLeft, controller.page]).toEqual([800, 2]);
    // 500 / 400 = 1.25: the page is computed from the box at each read, so a changed scrollLeft
    // shows without any notification.
    box.scrollLeft = 500;
    expect(controller.page).toBe(1.25);
    // A box not laid out yet has no width: no page yet.
    controller.attach(viewport(0));
    expect(controller.page).toBeUndefined();
  });

  it('jumps at once, keeps the page it was on while detached, and tells listeners of each scroll step', () => {
    const controller = new PageController();
    const heard: (number | undefined)[] = [];
    const remove = controller.addListener(() => heard.push(controller.page));
    // With no box attached, the jump only replaces the kept page 0 by 1; attaching then scrolls to
    // 1 * 300.
    controller.jumpToPage(1);
    const first = viewport(300);
    controller.attach(first);
    expect(first.scrollLeft).toBe(300);
    first.scrollLeft = 450;
    controller.notifyScrolled();
    controller.jumpToPage(0);
    controller.notifyScrolled();
    // 580 / 300 is about 1.93, which detaching rounds to page 2, so the second box starts at 2 *
    // 300 = 600.
    first.scrollLeft = 580;
    controller.detach(first);
    const second = viewport(300);
    controller.attach(second);
    expect(second.scrollLeft).toBe(600);
    remove();
    controller.notifyScrolled();
    // 450 / 300 gives 1.5, and the jump to 0 gives 0. Jumping and attaching notify nobody by
    // themselves, and the last call comes after the removal.
    expect(heard).toEqual([1.5, 0]);
  });
});

describe('PageView', () => {
  it(
    'lays its children out as full-width pages in a snapping box, swipeable only while scrolling is enabled',
    () => {
      const controller = new PageController({ initialPage: 1 });
      const heard: number[] = [];
      controller.addListener(() => heard.push(1));
      const pages = (scrollEnabled: boolean) => (
        <AppUiHarness>
          <PageView controller={controller} scrollEnabled={scrollEnabled}>
            <p>front</p>
            {false}
            <p>back</p>
          </PageView>
        </AppUiHarness>
      );
      const { rerender, unmount } = render(pages(true));
      const box = screen.getByTestId('page-view');
      // The `false` child is dropped before the pages are built, so it leaves no empty page.
      expect(box.children).toHaveLength(2);
      expect(box).toHaveStyle({ overflowX: 'auto', scrollSnapType: 'x mandatory' });
      expect(controller.hasClients).toBe(true);
      fireEvent.scroll(box);
      expect(heard).toEqual([1]);
      rerender(pages(false));
      expect(screen.getByTestId('page-view')).toHaveStyle({ overflowX: 'hidden' });
      act(() => unmount());
      expect(controller.hasClients).toBe(false);
    },
    UI_TEST_OPTIONS.timeout,
  );
});
