import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/model/conventions';
import { CameraMode } from './camera/CameraMode';
import { ConnectionEvent } from './connection/ConnectionEvent';
import { ConnectionState } from './connection/ConnectionState';
import { ConnectionStatus } from './connection/ConnectionStatus';
import { ProducerSource } from './room/ProducerSource';

describe('ConnectionState', () => {
  const state = new ConnectionState({
    status: ConnectionStatus.joinedRoom,
    reportedRoomId: 'r1',
    errorMessage: 'e',
  });

  it('keeps the other fields when only the status is replaced', () => {
    expect(String(state.copyWith({ status: ConnectionStatus.connected }))).toBe(
      'ConnectionState(status: ConnectionStatus.connected, reportedRoomId: r1, errorMessage: e, resuming: false)',
    );
  });

  // `copyWith` must tell a key that is given as undefined from a key that is left out: the first
  // empties the field, the second keeps it, as `errorMessage` shows.
  it('clears the room id when it is named as absent', () => {
    const cleared = state.copyWith({ reportedRoomId: undefined });
    expect(cleared.reportedRoomId).toBeUndefined();
    expect(cleared.errorMessage).toBe('e');
    // A cleared room id must equal one that was never given, otherwise two states with the same
    // content would count as a change.
    expect(
      cleared.equals(new ConnectionState({ status: ConnectionStatus.joinedRoom, errorMessage: 'e' })),
    ).toBe(true);
  });
});

describe('ConnectionEvent', () => {
  it.each([
    [
      ConnectionEvent.joinRoomRequested('r1', true),
      'ConnectionEvent.joinRoomRequested(reportedRoomId: r1, isSender: true)',
    ],
    [ConnectionEvent.connectRequested(), 'ConnectionEvent.connectRequested()'],
    [
      ConnectionEvent.statusChanged(ConnectionStatus.joinedRoom),
      'ConnectionEvent.statusChanged(status: ConnectionStatus.joinedRoom)',
    ],
  ])('prints %s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  // With no fields to compare, equality has to look at the variant itself.
  it('tells fieldless variants apart', () => {
    expect(ConnectionEvent.connectRequested().equals(ConnectionEvent.disconnectRequested())).toBe(false);
  });
});

describe('enumerations of the media side', () => {
  it('keep their declaration order', () => {
    expect(CameraMode.values.map(String)).toEqual(['CameraMode.front', 'CameraMode.dual', 'CameraMode.back']);
    // The index counts from zero, so `joinedRoom` is the third status declared. Inserting a status
    // before it would break this line.
    expect(ConnectionStatus.joinedRoom.index).toBe(2);
  });

  it('read a producer source tag back by name and refuse any other text', () => {
    expect(ProducerSource.byName('frontCamera')).toBe(ProducerSource.frontCamera);
    // 'front' is a valid `CameraMode` name but not a source name, so the lookup must match the
    // whole name and not a part of it.
    expect(() => ProducerSource.byName('front')).toThrow(new ArgumentError('No enum value with that name'));
  });
});
