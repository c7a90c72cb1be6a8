import type { KyInstance, Options, ResponsePromise } from 'ky';
import type { AuthPort } from '../../platform/auth/AuthPort';
import type { AuthUser } from '../../platform/auth/authTypes';
import { mainThreadFetch, type TextBody, type TextBodyFetch } from '../../platform/fetch';
import { log } from '../log';
import { type EmergencyContact, emergencyContactsFromJson } from '../model/EmergencyContact';
import { EmergencyMessageForm } from '../model/EmergencyMessageForm';
import { JsonTypeError } from '../model/json/JsonTypeError';
import type { JsonObject } from '../model/json/JsonValue';
import { asJsonArray, asJsonObject, readInt, readObjects, readString } from '../model/json/readJson';
import type { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';
import { Policy } from '../model/Policy';
import { User } from '../model/User';
import { UserAdditionalInfo } from '../model/UserAdditionalInfo';
import type { ValueStream } from '../state';
import type { LocalStore } from '../store';
import { apiBaseUrl } from './apiBaseUrl';
import { apiTimeoutMs } from './apiTimeout';
import { type BearerToken, bearerToken, emptyBearerToken } from './BearerToken';
import { httpLibrary, type KyModule } from './httpLibrary';
import { LocalTokenStorage } from './LocalTokenStorage';
import { decodeLocationTrace, quotedLocationTrace } from './locationTrace';
import { PlainException } from './PlainException';
import { TokenInterceptor } from './TokenInterceptor';
import type { TokenStatus } from './TokenStatus';
import { type UserUpdate, userUpdateBody } from './UserUpdate';

/** Refused answers allowed a refresh since the last accepted one. */
const MAX_REFRESHED_REFUSALS = 2;

const NEARBY_DISTANCE_METRES = 5000;

// The options that the client's own calls pass through to `fetch` beside the request.
interface PassedOptions {
  /** The body, kept out of the request: sent by the text-body sender, also on a refused token's repeat. */
  readonly textBody?: TextBody;
}

function toRequest(input: RequestInfo | URL, init?: RequestInit & PassedOptions): Request {
  const { textBody: _, ...requestInit } = init ?? {};
  return input instanceof Request && Object.keys(requestInit).length === 0
    ? input
    : new Request(input, requestInit);
}

/**
 * A path PATCH body, `JSON.stringify({ [idKey]: id, locationTrace: trace text })` made from the
 * path's kept quoted text, in its pieces. It grows with the path, so it never becomes one string or
 * the request's own body here: the text-body sender sends it, and a refused token's repeat the same.
 */
function traceBody(idKey: string, id: string, points: readonly LatitudeAndLongitude[]): Options {
  const head = `{${JSON.stringify(idKey)}:${JSON.stringify(id)},"locationTrace":`;
  const options: Options & PassedOptions = {
    headers: { 'content-type': 'application/json' },
    textBody: [head, ...quotedLocationTrace(points), '}'],
  };
  return options;
}

/**
 * Decides which requests get the token. For a base ending in "/api", "/api/user" and "/api?x=1"
 * match but "/apix" does not, so a longer name with the same beginning gets no token. The base
 * must have no trailing slash.
 */
function serverUrlTest(baseUrl: string): (url: string) => boolean {
  return (url) => url === baseUrl || url.startsWith(`${baseUrl}/`) || url.startsWith(`${baseUrl}?`);
}

/** The answer's JSON value, or undefined when it has no body. */
async function answerJson(response: ResponsePromise): Promise<unknown> {
  // Read as text first because parsing an empty body as JSON would throw.
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/**
 * An empty body and a JSON null both count as missing; values such as 0, false or [] pass on to
 * the reader.
 */
async function requiredAnswer(response: ResponsePromise): Promise<unknown> {
  const json = await answerJson(response);
  if (json === undefined || json === null) throw new JsonTypeError('answer', 'a body', 'none');
  return json;
}

function readList<T>(json: unknown, what: string, read: (element: JsonObject) => T): T[] {
  return readObjects(asJsonArray(json, what), what, read);
}

const isJsonType = (contentType: string | null): boolean =>
  (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

/** For answers whose content is not used but whose presence is the sign of success: any body will do. */
async function requireBody(response: ResponsePromise, methodName: string): Promise<void> {
  const answer = await response;
  const text = (await answer.text()).trim();
  if (text === '' || text === 'null') throw new PlainException(`${methodName}() error`);
  // A body that calls itself JSON but does not read as JSON is broken, no sign of success.
  if (isJsonType(answer.headers.get('content-type'))) JSON.parse(text);
}

/**
 * Waiting for the text still makes an error status reject through ky, so failures reach the caller
 * although the content is dropped.
 */
async function ignoreAnswer(response: ResponsePromise): Promise<void> {
  await response.text();
}

/**
 * The one REST client: every request carries the account's ID token as a bearer token, a refused
 * token is refreshed once, and the stored token follows the account's sign-in state.
 */
export class MirelApi {
  private unauthorizedCount = 0;
  private readonly interceptor: TokenInterceptor;
  private readonly createHttp: (ky: KyModule['default']) => KyInstance;
  private httpInstance: KyInstance | undefined;
  // Counts sign-in changes, so work begun for an earlier account never lands after a later change.
  private userChanges = 0;

  constructor(
    localStore: LocalStore,
    private readonly firebaseAuth: AuthPort,
    baseUrl: string = apiBaseUrl(),
    timeoutMs: number = apiTimeoutMs(),
    textBodyFetch: TextBodyFetch = mainThreadFetch,
  ) {
    const base = baseUrl.replace(/\/+$/, '');
    // Looked up at each call, so a test's replacement of fetch is seen.
    const send = (request: Request, textBody?: TextBody): Promise<Response> =>
      textBody === undefined ? globalThis.fetch(request) : textBodyFetch.send(request, textBody);
    this.interceptor = new TokenInterceptor(
      new LocalTokenStorage(localStore),
      {
        shouldRefreshToken: (response) => this.shouldRefreshToken(response),
        refreshToken: () => this.refreshToken(),
        repeatAnswered: (response) => this.noteAccepted(response),
      },
      serverUrlTest(base),
    );
    firebaseAuth.onUserChanged((user) => {
      this.userChanges += 1;
      void this.syncIdToken(user, this.userChanges);
    });
    this.createHttp = (ky) =>
      ky.create({
        prefix: base,
        retry: 0,
        // One limit for the whole call, answer body and a refused token's repeat included: a stalled
        // server fails the call like any other failure instead of holding its screen busy.
        timeout: timeoutMs,
        totalTimeout: timeoutMs,
        fetch: (input, init?: RequestInit & PassedOptions) =>
          this.interceptor.intercept(toRequest(input, init), send, init?.textBody),
      });
  }

  // The HTTP library loads with the first request (a signed-out first visit makes none).
  private http(ky: KyModule): KyInstance {
    this.httpInstance ??= this.createHttp(ky.default);
    return this.httpInstance;
  }

  /** Fetches the HTTP library ahead, for a person whose requests are about to start. */
  preloadHttp(): void {
    httpLibrary.preload();
  }

  /** Sends once the library is there; the answer is read straight off the request, as the library offers. */
  private call<T>(
    send: (http: KyInstance) => ResponsePromise,
    read: (response: ResponsePromise) => Promise<T>,
  ): Promise<T> {
    const ky = httpLibrary.loaded;
    if (ky !== undefined) return read(send(this.http(ky)));
    return httpLibrary.load().then((loaded) => read(send(this.http(loaded))));
  }

  /** The current token status first, then every published one (a new token publishes authenticated again). */
  get authenticationStatus(): ValueStream<TokenStatus> {
    return this.interceptor.authenticationStatus;
  }

  /**
   * Changes the count as it answers, so it must be asked once per response. Refusals one and two
   * return true; the third makes the count 3, above 2, and returns false. A 500 neither counts nor
   * resets.
   */
  private shouldRefreshToken(response: Response): boolean {
    const is401 = response.status === 401;
    if (is401) this.unauthorizedCount += 1;
    this.noteAccepted(response);
    return this.unauthorizedCount > MAX_REFRESHED_REFUSALS ? false : is401;
  }

  private noteAccepted(response: Response): void {
    // `ok` covers the 2xx statuses, so a 404 leaves the count as it was.
    if (response.ok) this.unauthorizedCount = 0;
  }

  private async refreshToken(): Promise<BearerToken> {
    const user = await this.firebaseAuth.currentUser();
    // With nobody signed in the refused request is still repeated, with the empty token, which the
    // interceptor also stores in place of the refused one.
    if (user === null) return emptyBearerToken;
    // The argument true forces a new token; a cached one could be the very token just refused.
    const idToken = await user.getIdToken(true);
    // A token of an account that signed out meanwhile must never be stored.
    if ((await this.firebaseAuth.currentUser())?.uid !== user.uid) {
      // Accounts are compared by uid, not by object. After a sign-out the left side is undefined,
      // so this throws, and the interceptor fails the request without storing anything.
      throw new Error('The account changed while its token was refreshed');
    }
    return bearerToken(idToken);
  }

  private async syncIdToken(user: AuthUser | null, change: number): Promise<void> {
    if (user === null) {
      await this.interceptor.clearToken();
      return;
    }
    try {
      // A cached token is good enough here, as nothing has refused it yet.
      const idToken = await user.getIdToken(false);
      const current = await this.interceptor.currentToken();
      // Checked after both waits, because the account may change during either. If user A is
      // change 1 and B arrives as change 2, A's late token is dropped. An equal token is skipped
      // so that authenticated is not published again.
      if (change !== this.userChanges || current.accessToken === idToken) return;
      await this.interceptor.setToken(bearerToken(idToken));
      // Refusals of the previous token say nothing about this one, so it gets the full allowance
      // of refreshes.
      this.unauthorizedCount = 0;
    } catch (error) {
      // The stored token and the status stay as they were, and a later refusal can still trigger a
      // refresh.
      log(`firebase getIdToken() error: ${String(error)}`);
    }
  }

  /** Forgets the stored token at once, as a sign-out does, without waiting for the sign-in service. */
  clearToken(): Promise<void> {
    return this.interceptor.clearToken();
  }

  async getUserInfo(): Promise<User> {
    return User.fromJson(await this.call((http) => http.get('user'), requiredAnswer));
  }

  async updateUser(update: UserUpdate): Promise<User> {
    return User.fromJson(
      await this.call((http) => http.patch('user', { json: userUpdateBody(update) }), requiredAnswer),
    );
  }

  async updateAdditionalInfo(additionalInfo: UserAdditionalInfo): Promise<UserAdditionalInfo> {
    const json = await this.call(
      (http) => http.patch('user/additionalInfo', { json: additionalInfo.toJson() }),
      requiredAnswer,
    );
    return UserAdditionalInfo.fromJson(json);
  }

  deleteUser(): Promise<void> {
    return this.call((http) => http.patch('user/withdraw'), ignoreAnswer);
  }

  async getPolicies(): Promise<Policy[]> {
    return readList(
      await this.call((http) => http.get('policy/agree'), requiredAnswer),
      'policies',
      Policy.fromJson,
    );
  }

  async agreePoliciesByIds(policyIds: readonly number[]): Promise<void> {
    await this.call(
      (http) => http.post('policy/agree', { json: { policyIds, isAgreed: true } }),
      (response) => requireBody(response, 'agreePoliciesByIds'),
    );
  }

  async getCommonDiseases(): Promise<string[]> {
    const json = await this.call((http) => http.get('chronicdisease'), requiredAnswer);
    return readList(json, 'chronicDiseases', (disease) => readString(disease, 'title'));
  }

  async getEmergencyTypes(): Promise<EmergencyMessageForm[]> {
    const json = await this.call((http) => http.get('emergency/types'), requiredAnswer);
    return readList(json, 'emergencyTypes', EmergencyMessageForm.fromJson);
  }

  updateEmergencyMessageForm(reqMessageTypeId: number): Promise<void> {
    return this.call(
      (http) => http.patch('user/reqmessagetype', { json: { reqMessageTypeId } }),
      ignoreAnswer,
    );
  }

  async requestEmergency(latitude: number, longitude: number): Promise<string> {
    const json = await this.call(
      (http) => http.post('emergency/request', { json: { latitude, longitude } }),
      requiredAnswer,
    );
    return readString(asJsonObject(json, 'emergencyRequest'), 'reqId');
  }

  getEmergencyPathTrace(reqId: string): Promise<LatitudeAndLongitude[]> {
    return this.getPathTrace('emergency/request/trace', new URLSearchParams({ reqId }));
  }

  async updateEmergencyPathTrace(reqId: string, points: readonly LatitudeAndLongitude[]): Promise<void> {
    await this.call(
      (http) => http.patch('emergency/request/trace', traceBody('reqId', reqId, points)),
      ignoreAnswer,
    );
  }

  getGuardianCallPathTrace(guardianCallId: string): Promise<LatitudeAndLongitude[]> {
    return this.getPathTrace('guardiancall/call/trace', new URLSearchParams({ guardianCallId }));
  }

  async updateGuardianCallPathTrace(
    guardianCallId: string,
    points: readonly LatitudeAndLongitude[],
  ): Promise<void> {
    await this.call(
      (http) => http.patch('guardiancall/call/trace', traceBody('guardianCallId', guardianCallId, points)),
      ignoreAnswer,
    );
  }

  async makeVideoCall(latitude: number, longitude: number, receiverId: string): Promise<string> {
    const json = await this.call(
      (http) => http.post('guardiancall', { json: { receiverId, latitude, longitude } }),
      requiredAnswer,
    );
    return readString(asJsonObject(json, 'guardianCall'), 'guardianCallId');
  }

  async searchGuardian(phoneNumber: string, name: string): Promise<EmergencyContact | undefined> {
    const json = await this.call(
      (http) => http.post('guardiancall/search', { json: { name, phoneNumber } }),
      requiredAnswer,
    );
    return emergencyContactsFromJson(json)[0];
  }

  async addEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.changeEmergencyContacts({ addUserId: userId });
  }

  async removeEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.changeEmergencyContacts({ removeUserId: userId });
  }

  async getNearbyUserCount(latitude: number, longitude: number): Promise<number> {
    const json = await this.call(
      (http) => http.post('user/nearby', { json: { latitude, longitude, distance: NEARBY_DISTANCE_METRES } }),
      requiredAnswer,
    );
    return readInt(asJsonObject(json, 'nearbyUsers'), 'count');
  }

  async updateLocation(latitude: number, longitude: number): Promise<void> {
    await this.call(
      (http) => http.post('user/location', { json: { latitude, longitude } }),
      (response) => requireBody(response, 'updateLocation'),
    );
  }

  private async getPathTrace(path: string, searchParams: URLSearchParams): Promise<LatitudeAndLongitude[]> {
    const json = await this.call((http) => http.get(path, { searchParams }), requiredAnswer);
    return decodeLocationTrace(readString(asJsonObject(json, 'pathTrace'), 'locationTrace'));
  }

  private async changeEmergencyContacts(change: Record<string, string>): Promise<EmergencyContact[]> {
    return emergencyContactsFromJson(
      await this.call((http) => http.patch('user/guardiancontacts', { json: change }), requiredAnswer),
    );
  }
}
