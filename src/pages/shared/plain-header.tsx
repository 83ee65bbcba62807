import type { ComponentChildren } from 'preact';
import { BackButton } from './back-button';
import './shared.css';

/**
 * A screen's own plain header: status-bar spacing, then a bar with the back
 * control and the centred title; `class` gives its colour and place, and
 * whatever is passed as children stands at the bar's right end.
 */
export function PlainHeader({
  title,
  onBack,
  class: className,
  measure,
  children,
}: {
  title: string;
  onBack: () => void;
  class: string;
  /** Marks the header for measuring under this name. */
  measure?: string;
  children?: ComponentChildren;
}) {
  return (
    <header class={`fc-plain ${className}`} data-measure={measure}>
      <div class="fc-statusbar" />
      <div class="fc-plain-bar">
        <BackButton onBack={onBack} />
        <h1 class="fc-plain-title">{title}</h1>
        {children}
      </div>
    </header>
  );
}
