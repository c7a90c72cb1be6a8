import { describe, expect, it } from 'vitest';
import { findSecrets, redactSecrets } from './consoleSecrets';

const jwt = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJ1c2VyX2lkIjoiYWJjIn0.';
const deviceId = '3c5a1f0e9b7d2c4a6e8f0b1d3c5a7e9f1b3d5c7a9e0f2b4d6c8a0e1f3b5d7c9a';
const verificationId = 'AD8T5IvQ-0aB_9xYz12kLmNoPqRsTuVw';
const issued = { smsCodes: ['482913'], verificationIds: [verificationId] };

describe('findSecrets', () => {
  it.each([
    ['a JWT', `token: ${jwt}`, 'bearer token'],
    ['an authorization header', 'authorization: bearer eyJhbGciOi', 'bearer token'],
    ['an issued SMS code', 'code 482913 sent', 'SMS code'],
    ['a national id with hyphen', '주민번호 900101-1234567', 'national identity number'],
    ['a national id without hyphen', 'id=9001011234567', 'national identity number'],
    ['the first part of a national id', 'NationalIdNumberInput(value: 900101-1)', 'national identity number'],
    ['a masked national id', '주민번호 851231-2******', 'national identity number'],
    ['a phone number with hyphens', 'phone: 010-1234-5678', 'phone number'],
    ['a phone number with blanks', '전화 010 1234 5678', 'phone number'],
    ['a phone number of digits alone', 'phoneNumber=01012345678', 'phone number'],
    ['an older number with three middle digits', 'tel 011-123-4567', 'phone number'],
    ['an international number', 'verifyPhoneNumber(+821055504001)', 'phone number'],
    ['an international number with a blank', '+82 10-5550-4001', 'phone number'],
    ['an international number, URL-encoded', 'GET /search?phone=%2B821055504001 401', 'phone number'],
    ['a number in Korean text', '번호01012345678입니다', 'phone number'],
    ['a device id', `MediaDeviceInfo(label: Back, deviceId: ${deviceId}, kind: videoinput)`, 'device id'],
    ['a group id in JSON', `{"groupId":"${deviceId.toUpperCase()}"}`, 'device id'],
    ['an issued verification id', `Code auto retrieval timeout with ${verificationId}`, 'verification id'],
  ])('finds %s', (_, line, kind) => {
    expect(findSecrets(['harmless', line], issued)).toEqual([{ line: 1, kind }]);
  });

  it.each([
    ['a millisecond timestamp', 'at 1766312345678'],
    ['a longer number holding the code', 'port 14829130'],
    ['an empty bearer', 'authorization: bearer '],
    ['a code that was never issued', 'code 123456'],
    ['a UUID', 'room 3f2a0101-2345-4678-9abc-010123456789'],
    ['an id with a number inside', 'uid a01012345678b, seed-01012345678x'],
    ['a coordinate', 'position 37.01012345678, 126.9780101234'],
    ['a date and time', '2024-01-15 09:30:00.000, 20240115-1'],
    ['a longer digit run', 'count 010123456789'],
    ['a seed user id', 'seed-park-minsu'],
    ['a redacted device id', 'MediaDeviceInfo(label: Back, deviceId: <redacted>, groupId: <redacted>)'],
    ['the "default" microphone', 'deviceId: default'],
    ['a hash of another length', `sha-256 ${deviceId.slice(0, 40)}, ${deviceId}0`],
  ])('leaves %s alone', (_, line) => {
    expect(findSecrets([line], issued)).toEqual([]);
  });
});

describe('redactSecrets', () => {
  it('masks every secret and keeps the rest of the line', () => {
    expect(
      redactSecrets(
        [
          `bearer ${jwt} and 482913, 900101-1234567, 900101-1 at 010-1234-5678 on ${deviceId} ${verificationId}`,
        ],
        issued,
      ),
    ).toEqual([
      'bearer [redacted] and [redacted], [redacted], [redacted] at [redacted] on [redacted] [redacted]',
    ]);
  });
});
