import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { OverlayHost } from './OverlayHost';
import { OverlayStack } from './OverlayStack';

interface OverlayStacks {
  readonly nearest: OverlayStack;
  readonly root: OverlayStack;
}

const OverlayStacksContext = createContext<OverlayStacks | undefined>(undefined);

/**
 * Gives the views below it an overlay stack of their own and draws its overlays. The outermost
 * provider is the root stack; the overlays of a provider go when it goes.
 */
export function OverlayStackProvider({ children }: { children: ReactNode }) {
  const parent = useContext(OverlayStacksContext);
  const [stack] = useState(() => new OverlayStack());
  const [stacks] = useState<OverlayStacks>(() => ({ nearest: stack, root: parent?.root ?? stack }));
  useEffect(() => () => stack.clear(), [stack]);
  return (
    <OverlayStacksContext.Provider value={stacks}>
      {children}
      <OverlayHost stack={stack} />
    </OverlayStacksContext.Provider>
  );
}

function useStacks(): OverlayStacks {
  const stacks = useContext(OverlayStacksContext);
  if (stacks === undefined) throw new Error('No OverlayStackProvider above this view');
  return stacks;
}

/** The stack of the nearest provider (a page's own, when it has one). */
export function useOverlayStack(): OverlayStack {
  return useStacks().nearest;
}

/** The stack of the outermost provider, above the whole app. */
export function useRootOverlayStack(): OverlayStack {
  return useStacks().root;
}
