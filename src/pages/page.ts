import { Page } from '../runtime/page';
import type { Platform } from '../runtime/platform';
import { routes } from '../routes';
import { createComment, ServiceClient } from '../service/client';
import { requireLogin, Session } from '../session';
import type { AppSettings } from '../settings';

/** What a screen is handed: the platform, the service client, the login state and the settings. */
export interface Runtime extends Platform {
  service: ServiceClient;
  session: Session;
  settings: AppSettings;
}

export function createRuntime(platform: Platform, settings: AppSettings): Runtime {
  return {
    ...platform,
    service: new ServiceClient(createComment(settings, () => platform.timers.now()), platform.http, platform.logger),
    session: new Session(platform.storage),
    settings,
  };
}

/** The base of the app's screens. */
export abstract class AppPage<D extends object> extends Page<D, Runtime> {
  /** True when logged in; otherwise "请先登录" and the login screen, at once or after `delayMs`. */
  protected requireLogin(delayMs = 0): boolean {
    return requireLogin(this.rt, () => this.navigateTo(routes.login()), delayMs);
  }

  /** What relative addresses from the service (pictures, rich text) count from. */
  serviceBase(): string {
    return this.rt.service.comment.service;
  }
}
