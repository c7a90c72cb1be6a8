import type { ReactNode } from 'react';

/** The app's frame. The route table takes the place of this shell's content. */
export function AppView(): ReactNode {
  return (
    <main data-testid="app-shell" style={{ fontFamily: 'sans-serif', padding: 16 }}>
      Mirel
    </main>
  );
}
