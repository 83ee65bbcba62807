/*
 * Turns launch addresses and push messages into page openings. onLaunch clears the session's mode
 * and then subscribes to pushes, while onShow picks up an address left in rt.launch. These routes
 * meet in openLater, which waits OPEN_DELAY_MS on the runtime's timers before calling openPage.
 */
import type { PushMessage } from './runtime/platform';
import type { Runtime } from './pages/page';

export const OPEN_DELAY_MS = 10;

/**
 * The application root: resets the run's mode flag at launch and opens the
 * pages that push messages and deep links name.
 */
export class App {
  constructor(
    private readonly rt: Runtime,
    /** The ordinary open-a-page operation; never a tab switch. */
    private readonly openPage: (url: string) => void,
  ) {}

  onLaunch(): void {
    this.init();
    this.rt.push.on('click', (message) => this.onClick(message));
    this.rt.push.on('receive', (message) => this.onReceive(message));
  }

  onShow(): void {
    const address = this.rt.launch.get();
    if (typeof address !== 'string' || address === '') return;
    this.openLater(address.replace('fczzy://', '/'));
    // Clearing makes the address one-shot: without it, the next return to the foreground would
    // open the same page again.
    this.rt.launch.clear();
  }

  onHide(): void {
    this.rt.logger.log('App.onHide', 'app hidden');
  }

  init(): void {
    this.rt.session.clearMode();
  }

  private onClick({ payload }: PushMessage): void {
    if (typeof payload !== 'string' || payload === '') return;
    // Underscores stand for slashes, so "_pages_index_search" opens "/pages/index/search"; a page
    // name with an underscore of its own cannot be sent this way.
    this.openLater(payload.replaceAll('_', '/'));
  }

  private onReceive({ title, payload }: PushMessage): void {
    if (this.rt.system.info().platform !== 'iOS') {
      this.rt.push.notify({ title: typeof title === 'string' ? title : String(title ?? ''), payload });
    }
    if (payload === undefined || payload === null || payload === '') return;
    if (typeof payload !== 'string') {
      this.rt.logger.log('App.onReceive', 'payload is not a text', payload);
      return;
    }
    this.openLater(payload.replaceAll('_', '/'));
  }

  private openLater(url: string): void {
    this.rt.timers.setTimeout(() => this.openPage(url), OPEN_DELAY_MS);
  }
}
