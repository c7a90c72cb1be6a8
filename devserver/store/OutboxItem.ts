// A text the real server would send to a phone (an SMS or a push), kept here for tests to read.
export interface OutboxItem {
  kind: 'emergencyMessage' | 'guardianCallLink';
  roomId: string;
  fromUid: string;
  toUid: string;
  toPhoneNumber: string | null;
  // Path and query that the receiving app opens.
  link: string;
  text: string;
  createdAt: string;
}
