// What the home screen does: its two buttons, the report and the end of a room, and its reactions to
// the connection, the report request, the guardian call and a joined peer. The view registers the
// reactions and calls the buttons; everything else lives here.
import { createElement, type ReactNode } from 'react';
import type { AuthBloc } from '../../core/auth/AuthBloc';
import { log } from '../../core/log';
import type { AsyncValue, ProviderContainer } from '../../core/state';
import { reportUncaught } from '../../core/state';
import { AnimatedPanel } from '../../core/ui/components';
import { isNotDialogRoute, type OverlayStack } from '../../core/ui/overlay';
import type { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { ConnectionEvent } from '../../media/connection/ConnectionEvent';
import type { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { openDevicesProvider } from '../../media/devices/openDevicesProvider';
import { showGuardianCallPicker } from '../call/GuardianCallPickerDialog';
import type { MakeVideoCallBloc } from '../call/MakeVideoCallBloc';
import type { MakeVideoCallState } from '../call/MakeVideoCallState';
import { locationProvider } from '../location/LocationNotifier';
import type { LatLng } from '../map/LatLng';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { PathTraceApiType } from '../path-trace/PathTraceApiType';
import type { PointsBloc } from '../path-trace/PointsBloc';
import type { UpdatePathTraceBloc } from '../path-trace/UpdatePathTraceBloc';
import { emergencyRequestProvider } from '../report/EmergencyRequestNotifier';
import type { HomeSnackBar } from './HomeSnackBar';
import { callButtonAction, type HomeButtonAction, reportButtonAction } from './homeButtons';
import { homeTexts, PEER_JOINED_DELAY_MS, PEER_JOINED_SNACK_BAR_MS, SNACK_BAR_MS } from './homeTexts';
import { ReportDoneDialog } from './ReportDoneDialog';
import { ReportReceivedText } from './ReportReceivedText';

export interface HomeScreenDependencies {
  readonly container: ProviderContainer;
  readonly connectionBloc: ConnectionBloc;
  readonly pointsBloc: PointsBloc;
  readonly updatePathTraceBloc: UpdatePathTraceBloc;
  readonly makeVideoCallBloc: MakeVideoCallBloc;
  readonly authBloc: AuthBloc;
  readonly snackBar: HomeSnackBar;
  /** The home page's own overlays (the report-done dialog). */
  readonly screenOverlays: OverlayStack;
  /** The app's outermost overlays (the guardian picker). */
  readonly rootOverlays: OverlayStack;
  /** Pushes the contacts registration page onto the home router. */
  readonly openContactsRegistration: () => void;
  /** Settles once the send transport being made has been answered (see RoomClient). */
  readonly whenSendTransportAnswered: () => Promise<void>;
}

// Work that only shows or records a room waits for the send transport's answer, for this long at most.
const ROAD_WAIT_MS = 500;

const REPORT_DONE_BARRIER = 'rgba(244, 67, 54, 0.2)';

export class HomeScreenActions {
  readonly #roadWaits = new Set<ReturnType<typeof setTimeout>>();
  #disposed = false;
  // The "received" snack bar of the latest press, until it is drawn.
  #pendingReceived: (() => void) | undefined;
  #lastJoinedRoomId: string | undefined;

  constructor(private readonly deps: HomeScreenDependencies) {}

  /** The screen is shown; the function returned is called when it goes: work still waiting is dropped. */
  start(): () => void {
    this.#disposed = false;
    return () => {
      this.#disposed = true;
      for (const timer of this.#roadWaits) clearTimeout(timer);
      this.#roadWaits.clear();
    };
  }

  onReportPressed(): void {
    this.#run(reportButtonAction(this.#roomIdSet(), this.#isVideoCall()));
  }

  onCallPressed(): void {
    this.#run(callButtonAction(this.#roomIdSet(), this.#isVideoCall()));
  }

  startReport(): void {
    const position = this.latestPosition();
    if (position === undefined) {
      // Nothing would tell the person why the press did nothing.
      log('startReport() error: no position known yet');
      this.#snack(homeTexts.noPosition);
      return;
    }
    const notifier = this.deps.container.read(emergencyRequestProvider.notifier);
    void notifier.requestEmergency(position.latitude, position.longitude);
    // Drawn once the request has gone out, not before it; an answer that comes first says it first.
    this.#flushReceived();
    const show = () => {
      if (this.#pendingReceived !== show) return;
      this.#pendingReceived = undefined;
      this.deps.snackBar.show(createElement(ReportReceivedText), SNACK_BAR_MS);
    };
    this.#pendingReceived = show;
    this.#later(show, 0);
  }

  endRoom(): void {
    const { connectionBloc, container } = this.deps;
    // During a drop the status stays disconnected, so no change asks for the next connection.
    const wasDisconnected = connectionBloc.state.status === ConnectionStatus.disconnected;
    connectionBloc.add(ConnectionEvent.disconnectRequested());
    if (wasDisconnected) connectionBloc.add(ConnectionEvent.connectRequested());
    container.invalidate(openDevicesProvider);
    this.#setVideoCall(false);
  }

  openGuardianPicker(): void {
    const { authBloc, makeVideoCallBloc, openContactsRegistration } = this.deps;
    showGuardianCallPicker(this.deps.rootOverlays, {
      authBloc,
      makeVideoCallBloc,
      showSnackBar: (message) => this.#snack(message),
      openContactsRegistration,
    });
  }

  /** A new value of the report request: its id is joined; its failure is said. */
  onEmergencyRequestChanged(next: AsyncValue<string | undefined>): void {
    const reportId = next.value;
    if (reportId !== undefined) {
      this.deps.connectionBloc.add(ConnectionEvent.joinRoomRequested(reportId, true));
    } else if (next.status === 'error') {
      // The "received" snack bar went before the answer: a refusal must not stand as received.
      this.#flushReceived();
      this.#snack(homeTexts.connectionError);
    }
  }

  onMakeVideoCallChanged(next: MakeVideoCallState): void {
    switch (next.kind) {
      case 'error':
        this.#snack(`${homeTexts.callFailedPrefix}${next.errorMessage}`);
        return;
      case 'success':
        this.#setVideoCall(true);
        this.deps.connectionBloc.add(ConnectionEvent.joinRoomRequested(next.roomId, true));
        return;
      case 'loading':
        this.#snack(homeTexts.callWaiting);
        return;
      case 'initial':
        return;
    }
  }

  /** The connection's reactions, in this order. */
  onConnectionChanged(previous: ConnectionState, next: ConnectionState): void {
    const { connectionBloc } = this.deps;
    if (previous.status !== ConnectionStatus.disconnected && next.status === ConnectionStatus.disconnected) {
      connectionBloc.add(ConnectionEvent.connectRequested());
    }
    const roomId = next.reportedRoomId;
    if (roomId !== undefined && roomId !== previous.reportedRoomId) {
      this.#afterSendTransport(() => this.#sendFirstPoint(roomId));
    }
    if (previous.errorMessage === undefined && next.errorMessage !== undefined) {
      this.#snack(next.errorMessage);
    }
    if (next.status === ConnectionStatus.joinedRoom && this.#joinedFirst(previous, next)) {
      this.#afterSendTransport(() => this.#showReportDone());
    }
    // The room is over for good: the next report must not go out as a call, and its path's repairs end.
    if (previous.reportedRoomId !== undefined && roomId === undefined) {
      this.#setVideoCall(false);
      this.deps.updatePathTraceBloc.roomEnded();
    }
  }

  onPeerJoined(previous: AsyncValue<string> | undefined, next: AsyncValue<string>): void {
    const peer = next.value;
    if (peer === undefined || peer === previous?.value) return;
    this.deps.snackBar.showLater(homeTexts.peerJoined, PEER_JOINED_SNACK_BAR_MS, PEER_JOINED_DELAY_MS);
  }

  /** A new position (the lower panel's listener, after the map followed it): a point of the room's path. */
  onPositionForPath(position: LatLng): void {
    const roomId = this.deps.connectionBloc.state.reportedRoomId;
    if (roomId === undefined) return;
    const kind = this.#pathKind();
    this.deps.pointsBloc.addPoint(position);
    void this.deps.updatePathTraceBloc.updatePathTrace(roomId, this.deps.pointsBloc.state.points, kind);
  }

  // The send transport is asked for at the join answer: its answer is handled first, and this runs in
  // the pause before producing (or after ROAD_WAIT_MS, should no answer come).
  #afterSendTransport(work: () => void): void {
    let done = false;
    const once = () => {
      if (done || this.#disposed) return;
      done = true;
      work();
    };
    void this.deps.whenSendTransportAnswered().then(once);
    this.#later(once, ROAD_WAIT_MS);
  }

  #flushReceived(): void {
    this.#pendingReceived?.();
  }

  #later(work: () => void, ms: number): void {
    if (this.#disposed) return;
    const timer = setTimeout(() => {
      this.#roadWaits.delete(timer);
      work();
    }, ms);
    this.#roadWaits.add(timer);
  }

  #run(action: HomeButtonAction): void {
    switch (action.kind) {
      case 'startReport':
        this.startReport();
        return;
      case 'openGuardianPicker':
        this.openGuardianPicker();
        return;
      case 'endRoom':
        this.endRoom();
        return;
      case 'refuse':
        this.#snack(action.text);
        return;
    }
  }

  // A new room's path starts with this position alone: another room's points are not its path.
  #sendFirstPoint(roomId: string): void {
    let position: LatLng;
    try {
      position = this.deps.container.read(locationProvider).requireValue();
    } catch (error) {
      reportUncaught(error);
      return;
    }
    const kind = this.#pathKind();
    this.deps.pointsBloc.replacePoints([position]);
    void this.deps.updatePathTraceBloc.updatePathTrace(roomId, [position], kind);
  }

  // The room id came with the joined status, or the room's first join dropped and its resume is
  // the first to join it.
  #joinedFirst(previous: ConnectionState, next: ConnectionState): boolean {
    const roomId = next.reportedRoomId;
    const first =
      roomId !== previous.reportedRoomId || (previous.resuming && roomId !== this.#lastJoinedRoomId);
    this.#lastJoinedRoomId = roomId;
    return first;
  }

  #showReportDone(): void {
    const overlays = this.deps.screenOverlays;
    overlays.popUntil(isNotDialogRoute);
    if (this.#isVideoCall()) return;
    overlays.showDialog({
      barrierColor: REPORT_DONE_BARRIER,
      content: (close) =>
        createElement(AnimatedPanel, null, createElement(ReportDoneDialog, { close: () => close() })),
    });
  }

  #snack(content: ReactNode): void {
    this.deps.snackBar.show(content, SNACK_BAR_MS);
  }

  /** The latest known position, kept through a reload or an error. */
  latestPosition(): LatLng | undefined {
    return this.deps.container.read(locationProvider).value;
  }

  #roomIdSet(): boolean {
    return this.deps.connectionBloc.state.reportedRoomId !== undefined;
  }

  #isVideoCall(): boolean {
    return this.deps.container.read(isVideoCallProvider);
  }

  #setVideoCall(value: boolean): void {
    this.deps.container.read(isVideoCallProvider.notifier).state = value;
  }

  #pathKind(): PathTraceApiType {
    return this.#isVideoCall() ? PathTraceApiType.videoCall : PathTraceApiType.emergency;
  }
}
