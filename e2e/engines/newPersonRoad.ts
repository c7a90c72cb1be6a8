// The road of a new person, as steps any engine can take: welcome, phone sign-in with the emulator's
// code, the policies, the sign-up form, a guardian, then home with the preview playing and the map
// drawn, the own position uploaded, a call the guardian watches from the link, and a report
// streaming. A step that needs what an engine lacks names it in `needs`.
import { expect } from 'vitest';
import { mediaWait, playingAudio } from '../emergency/homeScreenKit';
import {
  controlCall,
  linkSentTo,
  localStackUrls,
  type Phone,
  recordedRequests,
  smsCodeFor,
} from '../harness';
import type { EngineLacks, EnginePhone } from '../harness/engines/engine';
import { asRecord } from '../jsonReading';

export interface RoadPerson {
  /** "+8210..." */
  readonly phoneNumber: string;
  /** As typed into the app: "010-...". */
  readonly typed: string;
  readonly name: string;
}

/** Who walks the road, and the guardian they add: signed in on a Chromium phone of their own. */
export interface RoadPeople {
  readonly person: RoadPerson;
  readonly guardian: RoadPerson & { readonly uid: string; readonly phone: Phone };
}

export interface RoadStep {
  readonly name: string;
  readonly needs?: keyof EngineLacks;
  run(phone: EnginePhone, people: RoadPeople): Promise<void>;
}

/** The uid the stand-in saw on the person's sign-up (PATCH "/user" with their number). */
async function signedUpUid(): Promise<string | undefined> {
  const patch = (await recordedRequests()).find(
    (request) => request.method === 'PATCH' && request.path === '/user' && request.uid !== undefined,
  );
  return patch === undefined ? undefined : String(patch.uid);
}

async function reportsOpened(): Promise<string[]> {
  const uid = await signedUpUid();
  const rooms: unknown = asRecord(await controlCall('GET', '/rooms')).rooms;
  return (Array.isArray(rooms) ? (rooms as unknown[]) : [])
    .map(asRecord)
    .filter((room) => room.openerUid === uid && room.kind === 'report')
    .map((room) => String(room.id));
}

async function streamingProducers(roomId: string): Promise<number> {
  const listed: unknown = asRecord(await controlCall('GET', '/producers')).producers;
  return (Array.isArray(listed) ? (listed as unknown[]) : [])
    .map(asRecord)
    .filter((producer) => producer.roomName === roomId && Number(producer.bytes) > 0).length;
}

export const newPersonRoad = (appUrl: string): readonly RoadStep[] => [
  {
    name: 'opens the welcome page',
    run: async ({ screen }) => {
      await screen.goto(appUrl);
      await screen.waitFor({ text: '휴대전화로 간편 로그인' });
    },
  },
  {
    name: "signs in with the emulator's code",
    run: async ({ screen }, { person }) => {
      await screen.tap({ text: '휴대전화로 간편 로그인' });
      await screen.type({ label: '휴대폰 번호' }, person.typed);
      await screen.tap({ button: '인증번호 받기' });
      await screen.waitFor({ label: '인증번호 입력' });
      await screen.type({ label: '인증번호 입력' }, await smsCodeFor(person.phoneNumber));
      await screen.tap({ button: '인증하기' });
    },
  },
  {
    name: 'agrees to the policies',
    run: async ({ screen }) => {
      await screen.tap({ text: '모두 동의합니다.' });
      await screen.tap({ button: '동의' });
    },
  },
  {
    name: 'fills in the sign-up form',
    run: async ({ screen }, { person }) => {
      await screen.waitFor({ text: '이름을 알려주세요' });
      await screen.type({ label: '이름' }, person.name);
      await screen.tap({ button: '다음' });
      await screen.waitFor({ text: '주민등록번호를 입력해주세요' });
      await screen.type({ label: '주민등록번호 앞자리' }, '900102');
      await screen.type({ label: '주민등록번호 뒷자리 첫 숫자' }, '1');
      await screen.tap({ button: '다음' });
    },
  },
  {
    name: 'adds a guardian',
    run: async ({ screen }, { guardian }) => {
      await screen.waitFor({ text: '긴급전화 지정번호를 등록해주세요' });
      await screen.tap({ text: '전화번호 추가하기' });
      await screen.type({ label: '이름' }, guardian.name);
      await screen.type({ label: '전화번호' }, guardian.typed);
      await screen.tap({ button: '검색하기' });
      await screen.tap({ label: `${guardian.name} 추가` });
      // The list behind the sheet shows the guardian once the server answered.
      const removal = `[aria-label="${guardian.name} 삭제"]`;
      const listed = () => screen.evaluate((selector) => document.querySelector(selector) !== null, removal);
      await expect.poll(listed, mediaWait).toBe(true);
      // Closed as on a phone: a tap on the dimmed page above the sheet.
      await screen.tapAt(20, 20);
      await screen.waitFor({ label: `${guardian.name} 삭제` });
    },
  },
  {
    name: 'reaches home',
    run: async ({ screen }) => {
      await screen.tap({ button: '다음' });
      // Where the position permission is still to be asked (Firefox), the app first explains why.
      const home = { testId: 'HomeRoute' } as const;
      const explained = { button: '확인' } as const;
      const shown = async () => (await screen.shows(home)) || (await screen.shows(explained));
      await expect.poll(shown, mediaWait).toBe(true);
      if (await screen.shows(explained)) await screen.tap(explained);
      await screen.waitFor(home);
    },
  },
  {
    name: 'plays the camera preview',
    run: async ({ screen }) => {
      const playing = () =>
        screen.evaluate(
          () =>
            [...document.querySelectorAll('video')].filter(
              (video) => video.srcObject !== null && video.videoWidth > 0 && video.currentTime > 0,
            ).length,
        );
      await expect.poll(playing, mediaWait).toBeGreaterThan(0);
    },
  },
  {
    name: 'draws the map',
    run: async ({ screen }) => {
      const tiles = () =>
        screen.evaluate(() => document.querySelectorAll('.leaflet-container img.leaflet-tile-loaded').length);
      await expect.poll(tiles, mediaWait).toBeGreaterThan(0);
    },
  },
  {
    name: 'uploads the own position',
    needs: 'geolocation',
    run: async () => {
      const uid = await signedUpUid();
      const uploads = async () =>
        (await recordedRequests()).filter(
          (request) => request.method === 'POST' && request.path === '/user/location' && request.uid === uid,
        ).length;
      await expect.poll(uploads, mediaWait).toBeGreaterThan(0);
    },
  },
  {
    name: 'calls the guardian, who sees the caller and is heard',
    needs: 'webrtc',
    run: async ({ screen }, { guardian }) => {
      await screen.tap({ button: '영상전화' });
      await screen.tap({ button: `${guardian.name}에게 영상전화 걸기` });
      const linked = () =>
        linkSentTo(guardian.uid).then(
          () => true,
          () => false,
        );
      await expect.poll(linked, mediaWait).toBe(true);
      const link = await linkSentTo(guardian.uid);
      await guardian.phone.screen.goto(`${localStackUrls().appUrl}${link.pathname}${link.search}`);
      // The caller's camera on the guardian's screen (large when the caller sends two), playing.
      const largeVideoTime = () =>
        guardian.phone.screen.evaluate(() => {
          const playing = [...document.querySelectorAll('video')].filter(
            (video) => video.srcObject !== null && video.videoWidth > 0 && !video.paused,
          );
          const large = document.querySelector<HTMLVideoElement>('[data-testid="large-camera"] video');
          return Math.max(0, ...(large === null ? playing : [large]).map((video) => video.currentTime));
        });
      await expect.poll(largeVideoTime, mediaWait).toBeGreaterThan(0);
      // The guardian taps to talk back; the guardian's microphone plays on the caller's page.
      await guardian.phone.screen.tap({ button: '마이크 켜기' });
      await expect.poll(() => playingAudio(screen), mediaWait).toBe(1);
      await screen.tap({ button: '통화 종료' });
      await screen.waitFor({ button: '영상전화' });
    },
  },
  {
    name: 'streams a report to the SFU',
    needs: 'webrtc',
    run: async ({ screen }) => {
      await screen.tap({ button: 'SOS' });
      await expect.poll(async () => (await reportsOpened()).length, mediaWait).toBe(1);
      const [roomId = ''] = await reportsOpened();
      await expect.poll(() => streamingProducers(roomId), mediaWait).toBeGreaterThan(0);
    },
  },
];
