// The narrow interfaces between page code and the phone runtime. Each has a
// browser implementation in this folder and an in-memory one for tests.

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface KeyValueStore {
  /** The stored JSON value; the empty text when the key holds nothing. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: appended to the query string; POST: the form-encoded body. */
  data?: Params;
  /** Runs for any answer that arrives, whatever its status. */
  success?: (body: unknown, status: number) => void;
  /** Runs when no answer arrives (no network, time-out). */
  fail?: (error: { errMsg: string }) => void;
}

export interface HttpClient {
  request(req: HttpRequest): void;
}

/** `undefined` shows the default icon; 'none' shows no icon. */
export type ToastIcon = 'success' | 'error' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
}

export interface Ui {
  showToast(options: ToastOptions): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  confirm(options: ConfirmOptions, answer: (confirmed: boolean) => void): void;
  hideKeyboard(): void;
  makePhoneCall(phoneNumber: string): void;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  /** The phone's clock. */
  now(): Date;
}

export interface AppInfo {
  name: string;
  version: string;
  versionCode: number;
}

export interface SystemInfo {
  /** "iOS", "Android", or the browser's own name for anything else. */
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface System {
  info(): SystemInfo;
  /** The installed app's properties; the answer may come later. */
  getAppInfo(answer: (info: AppInfo) => void): void;
  /** Design units (750 = the app's width) to pixels. */
  toPx(units: number): number;
}

export interface PushMessage {
  title?: unknown;
  payload?: unknown;
}

export type PushEvent = 'click' | 'receive';

export interface PushService {
  clientId(): string;
  on(event: PushEvent, handler: (message: PushMessage) => void): void;
  /** Posts a local notification; a tap on it raises "click". */
  notify(message: { title: string; payload: unknown }): void;
}

export interface LaunchArgs {
  /** The address that started or resumed the app, until cleared. */
  get(): string;
  clear(): void;
}

export interface WeChatProfile {
  openId: string;
  unionId: string;
  avatarUrl: string;
  nickName: string;
}

export interface WeChatSignIn {
  /** Signs in; `ok` false when the user cancels or it fails. */
  login(done: (ok: boolean) => void): void;
  /** The signed-in user's profile; `null` when refused. */
  getUserInfo(done: (profile: WeChatProfile | null) => void): void;
}

export interface DownloadProgress {
  received: number;
  /** The package's size in bytes; null when the server does not say. */
  total: number | null;
}

export interface InstallEvents {
  progress(progress: DownloadProgress): void;
  /** The package was handed over for installation. */
  done(): void;
  fail(reason: string): void;
}

/** Installs a new version of the app from a package address. */
export interface Installer {
  /** Downloads the package at `url` and hands it over; `cancel` stops the download. */
  install(url: string, events: InstallEvents): { cancel(): void };
}

export interface Logger {
  /** A diagnostic line: where it comes from and the values. */
  log(where: string, ...values: unknown[]): void;
  /** A fault in app code (a handler that threw); never shown to the user. */
  error(where: string, error: unknown): void;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  ui: Ui;
  timers: Timers;
  system: System;
  push: PushService;
  launch: LaunchArgs;
  wechat: WeChatSignIn;
  installer: Installer;
  logger: Logger;
}
