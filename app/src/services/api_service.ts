import {
  type JsonBody,
  type JsonObject,
  type JsonValue,
  isJsonObject,
  parseJson,
  toJsonText,
} from '../models/json';
import {
  type MealEstimate,
  type MealItem,
  parseMealEstimate,
  parseTodaySummary,
  type TodaySummary,
} from '../models/meal';
import { type Report, parseReport } from '../models/report';
import { type User, parseUser } from '../models/user';
import { signInWithGoogleAccount, signOutOfGoogle } from '../platform/google_sign_in';
import { secureStore } from '../platform/secure_store';
import { toBase64 } from './base64';
import { apiBaseUrl } from './build_settings';
import { decodeBody } from './charset';

/** A failure of the backend, carrying a message meant for the user. */
export class ApiException extends Error {
  override name = 'ApiException';
  override toString(): string {
    return this.message;
  }
}

export const unreachableMessage = "Can't reach the server. Check your internet and try again.";
const fallbackErrorMessage = 'Something went wrong';
const tokenKey = 'token';
/** How long sign-out waits for the server to end the session before signing out on the device. */
const signOutWaitMs = 5000;

export type ReportMediaType = 'image/jpeg' | 'image/png' | 'application/pdf';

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

/** The app's only client of the backend: one request per operation. */
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  /** The session's access token, read afresh for every request. */
  accessToken: string | undefined;
  private readonly explicitBaseUrl: string | undefined;

  constructor(options: ApiServiceOptions = {}) {
    this.explicitBaseUrl = options.baseUrl;
  }

  private get baseUrl(): string {
    return this.explicitBaseUrl ?? apiBaseUrl();
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body?: JsonBody,
  ): Promise<JsonValue | undefined> {
    const url = this.baseUrl + path;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.accessToken !== undefined) headers['Authorization'] = `Bearer ${this.accessToken}`;
    let status: number;
    let contentType: string | null;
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
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new ApiException(unreachableMessage);
    }
    const text = decodeBody(bytes, contentType);
    const value = text === '' ? undefined : parseJson(text);
    if (status < 400) return value;
    throw new ApiException(errorMessageOf(value));
  }

  /** Restores the stored session; any failure means "no user" and leaves the token in place. */
  async loadUser(): Promise<User | undefined> {
    const token = await secureStore.getItem(tokenKey);
    this.accessToken = token ?? undefined;
    if (token === null) return undefined;
    try {
      return parseUser(expectObject(await this.request('GET', '/me'), '/me'));
    } catch {
      return undefined;
    }
  }

  async signInWithGoogle(): Promise<User> {
    const account = await signInWithGoogleAccount();
    const answer = await this.request('POST', '/auth/google', { idToken: account.idToken });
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
      const ended = this.request('POST', '/auth/sign-out').catch(() => undefined);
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

  async makePromise(): Promise<User> {
    return parseUser(expectObject(await this.request('POST', '/plan/promise'), '/plan/promise'));
  }

  async getToday(): Promise<TodaySummary> {
    const path = `/meals/today?since=${encodeQueryComponent(startOfToday())}`;
    return parseTodaySummary(expectObject(await this.request('GET', path), '/meals/today'));
  }

  async analyzeMeal(mealType: string, image?: Uint8Array, text?: string): Promise<MealEstimate> {
    const body: JsonBody = { mealType };
    if (text !== undefined) body['text'] = text;
    if (image !== undefined) body['image'] = toBase64(image);
    body['since'] = startOfToday();
    return parseMealEstimate(
      expectObject(await this.request('POST', '/meals/analyze', body), '/meals/analyze'),
    );
  }

  async saveMeal(mealType: string, items: readonly MealItem[]): Promise<void> {
    await this.request('POST', '/meals', { mealType, items: items.map((item) => item.toJson()) });
  }

  async getReports(): Promise<Report[]> {
    const answer = await this.request('GET', '/reports');
    if (!Array.isArray(answer))
      throw new TypeError("The server's answer to /reports must be an array");
    return answer.map((entry, index) =>
      parseReport(expectObject(entry, `/reports[${index}]`), `reports[${index}]`),
    );
  }

  async uploadReport(file: Uint8Array, mediaType: ReportMediaType): Promise<Report> {
    const answer = await this.request('POST', '/reports', { file: toBase64(file), mediaType });
    return parseReport(expectObject(answer, '/reports'));
  }
}
