/*
 * Checks that a provided holder is created once, stays open while its view is shown and is closed
 * on unmount, and that a holder listener hears each change once. The views run under StrictMode,
 * whose repeated effects would expose a second holder or a doubled listener.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/Bloc';
import { HolderProvider } from './HolderProvider';
import { useService } from './ServiceProvider';
import { settle } from './testViews';
import { useHolderListener } from './useHolderListener';
import { useHolderState } from './useHolderState';

/**
 * Counts instances and records closings in static fields, because the tests never get hold of the
 * instance that the provider creates.
 */
class TapBloc extends Bloc<number> {
  static created = 0;
  static closed: TapBloc[] = [];
  constructor() {
    super('TapBloc', 0);
    TapBloc.created++;
  }
  tap(): void {
    this.emit(this.state + 1);
  }
  override close(): void {
    // Must run before `super.close()`, while `isClosed` still tells whether this call is the one
    // that closes the holder.
    if (!this.isClosed) TapBloc.closed.push(this);
    super.close();
  }
}

function Taps(): ReactNode {
  const bloc = useService(TapBloc);
  const taps = useHolderState(bloc);
  return (
    <button type="button" onClick={() => bloc.tap()}>
      {bloc.isClosed ? 'closed' : `taps ${taps}`}
    </button>
  );
}

function TapLog(props: { readonly seen: string[] }): ReactNode {
  const bloc = useService(TapBloc);
  useHolderListener(bloc, (previous, next) => props.seen.push(`${previous}->${next}`));
  return (
    <button type="button" onClick={() => bloc.tap()}>
      tap
    </button>
  );
}

describe('HolderProvider', () => {
  it('makes one holder under StrictMode, keeps it open while shown and closes it once on unmount', async () => {
    // Static fields outlive a test, so they are reset before anything renders.
    TapBloc.created = 0;
    TapBloc.closed = [];
    const view = render(
      <StrictMode>
        <HolderProvider type={TapBloc} create={() => new TapBloc()}>
          <Taps />
        </HolderProvider>
      </StrictMode>,
    );
    // StrictMode has run the effect clean-up once by now; waiting gives a wrongly scheduled
    // release time to close the holder before the tap.
    await settle();
    act(() => screen.getByText('taps 0').click());
    await settle();
    expect(screen.getByText('taps 1')).toBeInTheDocument();
    expect(TapBloc.created).toBe(1);
    expect(TapBloc.closed).toEqual([]);
    view.unmount();
    // The release is queued as a microtask on unmount, so the closing is visible only after this
    // wait.
    await settle();
    expect(TapBloc.closed).toHaveLength(1);
    expect(TapBloc.created).toBe(1);
  });

  it('tells a holder listener about each change with the previous state', async () => {
    const seen: string[] = [];
    render(
      <StrictMode>
        <HolderProvider type={TapBloc} create={() => new TapBloc()}>
          <TapLog seen={seen} />
        </HolderProvider>
      </StrictMode>,
    );
    await settle();
    act(() => screen.getByText('tap').click());
    act(() => screen.getByText('tap').click());
    await settle();
    expect(seen).toEqual(['0->1', '1->2']);
  });
});
