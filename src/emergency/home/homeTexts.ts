// What the home screen says, in the person's words.

export const homeTexts = {
  reportReceivedHighlight: '신고',
  reportReceivedRest: '가 접수되었습니다',
  connectionError: '연결 상태를 확인해주세요',
  noPosition: '위치 정보를 확인할 수 없습니다.',
  noReportDuringCall: '전화 중엔 신고할 수 없습니다.',
  noCallDuringReport: '신고 중엔 전화를 할 수 없습니다.',
  callFailedPrefix: '연결에 실패했습니다. ',
  callWaiting: '상대방과 연결될때까지 잠시만 기다려주세요',
  peerJoined: '상대방과 연결되었습니다',
  reportDoneTitle: '112, 119, 현장 경찰에게',
  reportDoneHighlight: '구조신고 완료',
  reportDoneWait: '신고접수처에서 연락이 올때까지\n잠시 기다려주세요',
  sosPanelReportTitle: '버튼을 클릭하면 녹화되고',
  sosPanelReportBody: '112, 119, 현장 경찰에게 \n촬영 중인 영상이 제공됩니다.',
  sosPanelCall: '버튼을 클릭하면 화면이 전송되고 \n녹화와 함께 음성 통화가 가능합니다.',
} as const;

/** How long each snack bar stays. */
export const SNACK_BAR_MS = 4_000;
export const PEER_JOINED_SNACK_BAR_MS = 6_000;
/** The wait between a peer's arrival and its snack bar. */
export const PEER_JOINED_DELAY_MS = 1_500;
/** The report-done dialog closes itself after this long. */
export const REPORT_DONE_DIALOG_MS = 10_000;

export const homeColors = {
  reportRed: '#C62828',
  sosBadgeRed: '#E53935',
  callGreen: '#4CAF50',
  endCallRed: '#ED1F19',
  dotsBox: 'rgba(66, 66, 66, 0.4)',
} as const;
