export { type CameraLabels, fakeCameraLabels, koreanCameraLabels, rawCameraLabels } from './cameraLabels';
export { controlCall, recordedRequests } from './control';
export { linkSentTo } from './guardianLink';
export {
  defaultPosition,
  type LatLng,
  launchPhone,
  type Phone,
  type PhoneOptions,
  type PhonePermission,
} from './launchPhone';
export { type LocalStackUrls, localStackUrls } from './localStackUrls';
export { type Freeze, freezeNetwork, freezeRefusal, skipUnlessFreezable } from './networkFreeze';
export { type ProducerAtSfu, producersAtSfu } from './producersAtSfu';
export { requestSmsCode } from './requestSmsCode';
export { guardianUid, openReport, reporterUid, tokenOf } from './seedReport';
export {
  cutAt,
  type DropMoment,
  newVideoAtSfu,
  pendingSignallingFaults,
  seededRandom,
  sendingDeviceKinds,
  shuffledMoments,
  spreadOf,
  startingWith,
} from './signallingDrops';
export { openSettings, settingsEditButton, signInSignedUpPerson } from './signedInPerson';
export { signInOnAppOrigin } from './signInOnAppOrigin';
export { smsCodeFor } from './smsCodes';
