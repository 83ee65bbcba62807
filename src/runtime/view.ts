import type { ComponentType } from 'preact';
import type { Page } from './page';

/** A screen's view: reads the page's data and calls its methods. */
export type PageView<P extends Page<any, any>> = ComponentType<{ page: P; data: P['data'] }>;
