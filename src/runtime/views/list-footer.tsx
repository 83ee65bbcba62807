import './list-footer.css';

export type FooterStatus = 'more' | 'loading' | 'noMore' | string;

export interface FooterTexts {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

/** The line below a paged list: the spinner only while loading, and one of three texts. */
export function ListFooter({ status, contentText }: { status: FooterStatus | undefined; contentText: FooterTexts }) {
  const text =
    status === 'more' ? contentText.contentdown : status === 'loading' ? contentText.contentrefresh : contentText.contentnomore;
  return (
    <div class="rt-list-footer" data-status={status ?? ''}>
      {status === 'loading' && <span class="rt-spinner rt-list-footer-spinner" aria-hidden="true" />}
      <span class="rt-list-footer-text">{text}</span>
    </div>
  );
}
