import {
  type Account,
  type CheckInResult,
  parseAccount,
  parseCheckInResult,
  parseWeights,
  type Weights,
} from '../models/account';
import { type Capabilities, parseCapabilities } from '../models/capabilities';
import {
  type JsonBody,
  type JsonObject,
  type JsonValue,
  isJsonObject,
  parseJson,
  toJsonText,
} from '../models/json';
import {
  type DayTotals,
  type Meal,
  type MealEstimate,
  type MealItem,
  type Food,
  type JudgedItems,
  parseDayTotals,
  parseMeal,
  parseMealEstimate,
  parseFoods,
  parseJudgedItems,
  parseTodaySummary,
  type TodaySummary,
} from '../models/meal';
import { type Report, parseReport } from '../models/report';
import type { OnboardingAnswers } from '../screens/onboarding/onboarding_answers';
import { parseStoredAnswers } from '../screens/onboarding/stored_answers';
import { type User, parseUser } from '../models/user';
import { signInWithGoogleAccount, signOutOfGoogle } from '../platform/google_sign_in';
import { secureStore } from '../platform/secure_store';
import { toBase64 } from './base64';
import { apiBaseUrl } from './build_settings';
import { decodeBody } from './charset';
import type { LocalDay } from './local_days';

/** A failure of the backend, carrying a message meant for the user. */
export class ApiException extends Error {
  override name = 'ApiException';
  override toString(): string {
    return this.message;
  }
}

/**
 * The backend no longer knows the session (it was ended elsewhere, or the account is gone). The
 * device is signed out by the time it is thrown; `onSessionEnded` tells the app once.
 */
export class SessionEndedException extends ApiException {
  override name = 'SessionEndedException';
}

export const unreachableMessage = "Can't reach the server. Check your internet and try again.";
const fallbackErrorMessage = 'Something went wrong';
const tokenKey = 'token';
/** How long sign-out waits for the server to end the session before signing out on the device. */
const signOutWaitMs = 5000;

export type ReportMediaType = 'image/jpeg' | 'image/png' | 'application/pdf';

/** A file the backend hands out: its name (from Content-Disposition) and its text. */
export interface DownloadedFile {
  fileName: string;
  text: string;
}

const exportFallbackName = 'velloran-data.json';

/** The file name of a Content-Disposition header (filename="..."), or undefined. */
export function dispositionFileName(header: string | null): string | undefined {
  const match = header === null ? null : /filename="([^"]+)"/i.exec(header);
  // Only a plain name, so that nothing can steer where the file is written.
  return match && /^[\w.-]+$/.test(match[1]!) ? match[1] : undefined;
}

/** Query-component encoding: unreserved characters stay, a space is "+", the rest is %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The UTC instant of the current local day's midnight, e.g. 2025-03-14T18:30:00.000Z. */
export function startOfToday(now: Date = new Date()): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  return midnight.toISOString();
}

function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`The server's answer to ${what} must be an object`);
  return value;
}

function errorMessageOf(value: JsonValue | undefined): string {
  let message: JsonValue | undefined = isJsonObject(value) ? value['message'] : undefined;
  if (Array.isArray(message)) message = message[0];
  return typeof message === 'string' ? message : fallbackErrorMessage;
}

export interface ApiServiceOptions {
  baseUrl?: string;
}

/** The day a meal is judged in: today from its start, or an earlier day between its midnights. */
function judgedDay(day: LocalDay | undefined): { since: string; until?: string } {
  return day === undefined
    ? { since: startOfToday() }
    : { since: day.from.toISOString(), until: day.until.toISOString() };
}

/** The app's only client of the backend: one request per operation. */
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  /** The session's access token, read afresh for every request. */
  accessToken: string | undefined;
  /** Called once a session ends on the backend's word, after the device is signed out. */
  onSessionEnded: (() => void) | undefined;
  private readonly explicitBaseUrl: string | undefined;

  constructor(options: ApiServiceOptions = {}) {
    this.explicitBaseUrl = options.baseUrl;
  }

  private get baseUrl(): string {
    return this.explicitBaseUrl ?? apiBaseUrl();
  }

  private async request(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: JsonBody,
    signedIn = true,
  ): Promise<JsonValue | undefined> {
    return (await this.exchange(method, path, body, signedIn)).value;
  }

  /**
   * Sends one request; answers the decoded text, its JSON and the answer's headers. A 401 to a
   * `signedIn` call carrying a token means the session has ended: the device is signed out.
   */
  private async exchange(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: JsonBody,
    signedIn = true,
  ): Promise<{ value: JsonValue | undefined; text: string; headers: Headers }> {
    const url = this.baseUrl + path;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.accessToken;
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    let status: number;
    let contentType: string | null;
    let responseHeaders: Headers;
    let bytes: Uint8Array;
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : toJsonText(body),
        credentials: 'omit',
        redirect: 'follow',
      });
      status = response.status;
      responseHeaders = response.headers;
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new ApiException(unreachableMessage);
    }
    const text = decodeBody(bytes, contentType);
    const value = text === '' ? undefined : parseJson(text);
    if (status < 400) return { value, text, headers: responseHeaders };
    if (status === 401 && signedIn && token !== undefined) {
      await this.endSession(token);
      throw new SessionEndedException(errorMessageOf(value));
    }
    throw new ApiException(errorMessageOf(value));
  }

  /**
   * Signs the device out of a session the backend has ended. Requests in flight together all get
   * 401, and an answer may come after a new sign-in: only the first for the current token acts.
   */
  private async endSession(token: string): Promise<void> {
    if (this.accessToken !== token) return;
    await this.forgetSession();
    this.onSessionEnded?.();
  }

  /**
   * Signs the device out of a session the backend no longer has, whatever the store or Google
   * say: a token left behind is refused again at the next start.
   */
  private async forgetSession(): Promise<void> {
    this.accessToken = undefined;
    await secureStore.deleteItem(tokenKey).catch(() => undefined);
    await signOutOfGoogle().catch(() => undefined);
  }

  /** Restores the stored session; any failure means "no user" and leaves the token in place. */
  async loadUser(): Promise<User | undefined> {
    const token = await secureStore.getItem(tokenKey);
    this.accessToken = token ?? undefined;
    if (token === null) return undefined;
    try {
      // Start-up comes before any page: a refused token just means the welcome screen.
      return parseUser(expectObject(await this.request('GET', '/me', undefined, false), '/me'));
    } catch {
      return undefined;
    }
  }

  /** What the backend can do: the same for every user, so asked without the session. */
  async getCapabilities(): Promise<Capabilities> {
    const answer = await this.request('GET', '/capabilities', undefined, false);
    return parseCapabilities(expectObject(answer, '/capabilities'));
  }

  /** The signed-in user as the backend has them now, for a plan that may have changed. */
  async getMe(): Promise<User> {
    return parseUser(expectObject(await this.request('GET', '/me'), '/me'));
  }

  async signInWithGoogle(): Promise<User> {
    const account = await signInWithGoogleAccount();
    // A refused sign-in is only that: there is no session yet to end.
    const answer = await this.request('POST', '/auth/google', { idToken: account.idToken }, false);
    return this.saveSession(expectObject(answer, '/auth/google'));
  }

  private async saveSession(answer: JsonObject): Promise<User> {
    const token = answer['accessToken'];
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('accessToken must be a text');
    }
    this.accessToken = token ?? undefined;
    if (typeof token === 'string') await secureStore.setItem(tokenKey, token);
    else await secureStore.deleteItem(tokenKey);
    const user = answer['user'];
    if (!isJsonObject(user)) throw new TypeError('user must be an object');
    return parseUser(user);
  }

  /**
   * Ends the session on the server first, so the token stops working there too; signing out on
   * the device goes ahead whatever the server says, and after a few seconds without an answer.
   */
  async signOut(): Promise<void> {
    if (this.accessToken !== undefined) {
      // An already ended session answers 401; signing out goes on the same either way.
      const ended = this.request('POST', '/auth/sign-out', undefined, false).catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, signOutWaitMs)));
      await Promise.race([ended, waited]);
      clearTimeout(timer);
    }
    this.accessToken = undefined;
    await secureStore.deleteItem(tokenKey);
    await signOutOfGoogle();
  }

  async completeOnboarding(answers: JsonBody): Promise<User> {
    return parseUser(
      expectObject(await this.request('POST', '/onboarding', answers), '/onboarding'),
    );
  }

  /** The answers the plan was worked out from, filled into the questionnaire's record. */
  async getAnswers(): Promise<OnboardingAnswers> {
    return parseStoredAnswers(
      expectObject(await this.request('GET', '/me/answers'), '/me/answers'),
    );
  }

  /** Changes the answers after onboarding; the backend works the plan out again. */
  async changeAnswers(answers: JsonBody): Promise<User> {
    return parseUser(
      expectObject(await this.request('PUT', '/me/answers', answers), '/me/answers'),
    );
  }

  async makePromise(): Promise<User> {
    return parseUser(expectObject(await this.request('POST', '/plan/promise'), '/plan/promise'));
  }

  async getToday(): Promise<TodaySummary> {
    const path = `/meals/today?since=${encodeQueryComponent(startOfToday())}`;
    return parseTodaySummary(expectObject(await this.request('GET', path), '/meals/today'));
  }

  /** Judged against today, or against `day` (an earlier day) when given. */
  async analyzeMeal(
    mealType: string,
    image?: Uint8Array,
    text?: string,
    day?: LocalDay,
  ): Promise<MealEstimate> {
    const body: JsonBody = { mealType };
    if (text !== undefined) body['text'] = text;
    if (image !== undefined) body['image'] = toBase64(image);
    Object.assign(body, judgedDay(day));
    return parseMealEstimate(
      expectObject(await this.request('POST', '/meals/analyze', body), '/meals/analyze'),
    );
  }

  /**
   * The verdict, headline and advice for the items as they are now, in the user's day, with the
   * items as they would be saved (a table item valued from its row and portion).
   */
  async judgeMeal(
    mealType: string,
    items: readonly MealItem[],
    day?: LocalDay,
  ): Promise<JudgedItems> {
    const body = { mealType, items: items.map((item) => item.toJson()), ...judgedDay(day) };
    return parseJudgedItems(
      expectObject(await this.request('POST', '/meals/judge', body), '/meals/judge'),
    );
  }

  /** Dishes of the food table matching what was typed, best first. */
  async searchFoods(query: string, limit = 10): Promise<Food[]> {
    const path = `/foods?query=${encodeQueryComponent(query)}&limit=${limit}`;
    return parseFoods(expectObject(await this.request('GET', path), '/foods'));
  }

  /** Logs a meal eaten now, or at `eatenAt` for a meal logged later. */
  async saveMeal(mealType: string, items: readonly MealItem[], eatenAt?: Date): Promise<void> {
    const body: JsonBody = { mealType, items: items.map((item) => item.toJson()) };
    if (eatenAt !== undefined) body['eatenAt'] = eatenAt.toISOString();
    await this.request('POST', '/meals', body);
  }

  /** Each day's meal count and totals, for consecutive days given in any order, oldest first back. */
  async getDays(days: readonly LocalDay[]): Promise<DayTotals[]> {
    const ordered = [...days].sort((a, b) => a.from.getTime() - b.from.getTime());
    const boundaries = [...ordered.map((day) => day.from), ordered[ordered.length - 1]!.until]
      .map((instant) => instant.toISOString())
      .join(',');
    const answer = expectObject(
      await this.request('GET', `/meals/days?boundaries=${encodeQueryComponent(boundaries)}`),
      '/meals/days',
    );
    const list = answer['days'];
    if (!Array.isArray(list)) throw new TypeError('days must be an array');
    return list.map((entry, index) =>
      parseDayTotals(expectObject(entry, `/meals/days[${index}]`), `days[${index}]`),
    );
  }

  /** One day's meals and totals. */
  async getDay(day: LocalDay): Promise<TodaySummary> {
    const query = `from=${encodeQueryComponent(day.from.toISOString())}&until=${encodeQueryComponent(day.until.toISOString())}`;
    return parseTodaySummary(expectObject(await this.request('GET', `/meals?${query}`), '/meals'));
  }

  /** Replaces a logged meal's items, and its time when given; answers the meal with its new totals. */
  async changeMeal(id: number, items: readonly MealItem[], eatenAt?: Date): Promise<Meal> {
    const body: JsonBody = { items: items.map((item) => item.toJson()) };
    if (eatenAt !== undefined) body['eatenAt'] = eatenAt.toISOString();
    const answer = await this.request('PATCH', `/meals/${id}`, body);
    return parseMeal(expectObject(answer, '/meals'));
  }

  async deleteMeal(id: number): Promise<void> {
    await this.request('DELETE', `/meals/${id}`);
  }

  async getReports(): Promise<Report[]> {
    const answer = await this.request('GET', '/reports');
    if (!Array.isArray(answer))
      throw new TypeError("The server's answer to /reports must be an array");
    return answer.map((entry, index) =>
      parseReport(expectObject(entry, `/reports[${index}]`), `reports[${index}]`),
    );
  }

  async deleteReport(id: number): Promise<void> {
    await this.request('DELETE', `/reports/${id}`);
  }

  async uploadReport(file: Uint8Array, mediaType: ReportMediaType): Promise<Report> {
    const answer = await this.request('POST', '/reports', { file: toBase64(file), mediaType });
    return parseReport(expectObject(answer, '/reports'));
  }

  /** The signed-in user with their email, for the account page. */
  async getAccount(): Promise<Account> {
    return parseAccount(expectObject(await this.request('GET', '/me/account'), '/me/account'));
  }

  async getWeights(): Promise<Weights> {
    return parseWeights(expectObject(await this.request('GET', '/me/weights'), '/me/weights'));
  }

  /** Logs today's weight; the backend works the plan out again from it. */
  async logWeight(weightKg: number): Promise<CheckInResult> {
    const answer = await this.request('POST', '/me/weights', { weightKg });
    return parseCheckInResult(expectObject(answer, '/me/weights'));
  }

  /** Everything the backend holds about the user, as the JSON file it hands out. */
  async exportData(): Promise<DownloadedFile> {
    const { value, text, headers } = await this.exchange('GET', '/me/export');
    expectObject(value, '/me/export');
    const fileName = dispositionFileName(headers.get('content-disposition'));
    return { fileName: fileName ?? exportFallbackName, text };
  }

  /**
   * Deletes the account, every session with it: the device is signed out then without asking the
   * backend to end a session it no longer has.
   */
  async deleteAccount(): Promise<void> {
    await this.request('DELETE', '/me');
    await this.forgetSession();
  }

  /** Ends every session of the user, this one included, and signs the device out as deletion does. */
  async signOutEverywhere(): Promise<void> {
    await this.request('POST', '/auth/sign-out-everywhere');
    await this.forgetSession();
  }
}
