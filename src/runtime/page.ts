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

/**
 * A screen's logic: a typed data record, lifecycle handlers and the methods its
 * view calls. It reaches the platform only through `rt` (the platform and
 * whatever the app adds to it) and `ctx`.
 */
export abstract class Page<D extends object, R extends Platform = Platform> {
  abstract data: D;
  private listeners = new Set<Listener>();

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
