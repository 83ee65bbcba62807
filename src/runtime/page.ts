import type { Platform } from './platform';
import type { Query } from './url';

/** The page's own link to the router and its view. */
export interface PageContext {
  readonly path: string;
  /** Opens a page; a path without a leading "/" counts from this page's folder. */
  navigateTo(url: string): void;
  navigateBack(delta?: number): void;
  switchTab(url: string): void;
  hideTabBar(): void;
  /** The laid-out height in px of the element marked `data-measure={ref}`, once drawn. */
  measure(ref: string, answer: (height: number) => void): void;
}

export type PageClass<P extends Page<any, any>> = new (rt: any, ctx: PageContext) => P;

type Listener = () => void;

/** A source of a page's rows (a paged list), as the runtime's reach-bottom rule sees it. */
export interface GrowthSource {
  /** Whether it may still grow now: not while it waits for an answer or has ended. */
  mayGrow(): boolean;
  /** Changes each time it starts over (a new filter or tab): rows of the same height are new content then. */
  round(): number;
}

/**
 * A screen's logic: a typed data record, lifecycle handlers and the methods its
 * view calls. It reaches the platform only through `rt` (the platform and
 * whatever the app adds to it) and `ctx`.
 */
export abstract class Page<D extends object, R extends Platform = Platform> {
  abstract data: D;
  private listeners = new Set<Listener>();
  private readonly growing: GrowthSource[] = [];

  constructor(
    protected readonly rt: R,
    protected readonly ctx: PageContext,
  ) {}

  /** Replaces the given fields and redraws what reads them. */
  setData(patch: Partial<D>): void {
    this.data = { ...this.data, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Registers a source of the page's rows (a paged list): while one of them
   * waits for an answer or has ended, the runtime raises no reach-bottom that
   * nobody scrolled to, and when one starts over its rows are new content.
   */
  growsWith(source: GrowthSource): void {
    this.growing.push(source);
  }

  /** Whether a reach of the bottom may bring more content now. */
  mayGrow(): boolean {
    return this.growing.every((source) => source.mayGrow());
  }

  /** Which start of the page's lists is shown: it changes whenever one of them starts over. */
  contentRound(): string {
    return this.growing.map((source) => source.round()).join();
  }

  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;

  /** The back control of a screen's own header: one page back. */
  back(): void {
    this.ctx.navigateBack(1);
  }

  protected navigateTo(url: string): void {
    this.ctx.navigateTo(url);
  }

  protected navigateBack(delta = 1): void {
    this.ctx.navigateBack(delta);
  }

  protected switchTab(url: string): void {
    this.ctx.switchTab(url);
  }
}

/** The page shown for a screen that is not built yet. */
export class EmptyPage extends Page<Record<string, never>> {
  data = {};
}
