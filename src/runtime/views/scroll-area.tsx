import type { ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { PageFrameContext } from './frame';
import { useBottom } from './use-bottom';

/**
 * An inner scroll area that stands for the page's own scrolling, for a screen
 * that is one window tall: the page's reach-bottom rule applies to it.
 */
export function ScrollArea({ class: className, children }: { class: string; children: ComponentChildren }) {
  const frame = useContext(PageFrameContext);
  const box = useRef<HTMLDivElement>(null);
  const onScroll = useBottom(box, {
    reachBottom: () => frame?.reachBottom() ?? false,
    mayGrow: () => frame?.mayGrow() ?? false,
    contentRound: () => frame?.contentRound() ?? '',
  });
  return (
    <div ref={box} class={className} onScroll={onScroll}>
      {children}
    </div>
  );
}
