// What the two round buttons do, from whether a room is set and whether it is a guardian call.
import { homeTexts } from './homeTexts';

export type HomeButtonAction =
  | { readonly kind: 'startReport' }
  | { readonly kind: 'openGuardianPicker' }
  | { readonly kind: 'endRoom' }
  | { readonly kind: 'refuse'; readonly text: string };

const startReport: HomeButtonAction = { kind: 'startReport' };
const openGuardianPicker: HomeButtonAction = { kind: 'openGuardianPicker' };
const endRoom: HomeButtonAction = { kind: 'endRoom' };

export function reportButtonAction(roomIdSet: boolean, isVideoCall: boolean): HomeButtonAction {
  if (!roomIdSet) return startReport;
  return isVideoCall ? { kind: 'refuse', text: homeTexts.noReportDuringCall } : endRoom;
}

export function callButtonAction(roomIdSet: boolean, isVideoCall: boolean): HomeButtonAction {
  if (!roomIdSet) return openGuardianPicker;
  return isVideoCall ? endRoom : { kind: 'refuse', text: homeTexts.noCallDuringReport };
}
