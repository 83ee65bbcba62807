import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { resolveWebAddress, WEB_OR_RELATIVE } from '../address';
import './rich-text.css';

// Renders HTML from the service. Everything passes through DOMPurify with a
// narrow allow-list: no script, handler, frame, form or SVG survives, addresses
// are limited to http(s) and relative ones, and style attributes keep only a few
// plain text properties. Links and buttons in the text do nothing when tapped;
// a tap on an image opens the full-screen preview of the text's images.

const TAGS = [
  'div', 'p', 'span', 'br', 'hr', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'big',
  'sub', 'sup', 'mark', 'font', 'center',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'button', 'img', 'figure', 'figcaption', 'video', 'audio', 'source',
];
const ATTRS = ['href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'controls', 'style', 'color'];

const ADDRESS_ATTRS = ['href', 'src', 'poster'];

/** The only style properties kept, each with a plain value. */
const STYLE_PROPERTIES = [
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-indent',
  'text-decoration', 'line-height', 'letter-spacing', 'vertical-align', 'max-width', 'height',
];
const PLAIN_VALUE = /^[#\w\s.,%-]+$|^rgba?\([\d\s.,%]+\)$/;

let purifier: Purifier | null = null;
/** The base that relative addresses of the text being sanitised are taken against. */
let addressBase = '';

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    const style = (node as HTMLElement).style;
    const kept: string[] = [];
    for (const name of STYLE_PROPERTIES) {
      const value = style?.getPropertyValue(name).trim() ?? '';
      if (value !== '' && PLAIN_VALUE.test(value)) kept.push(`${name}: ${value}`);
    }
    if (kept.length === 0) data.keepAttr = false;
    else data.attrValue = kept.join('; ');
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    for (const name of ADDRESS_ATTRS) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const resolved = resolveWebAddress(value, addressBase);
      if (resolved === '') el.removeAttribute(name);
      else el.setAttribute(name, resolved);
    }
    const tag = el.tagName?.toLowerCase();
    if (tag === 'a') el.setAttribute('rel', 'noopener noreferrer nofollow');
    if (tag === 'button') el.setAttribute('type', 'button');
    if (tag === 'img') {
      el.setAttribute('loading', 'lazy');
      el.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (tag === 'video' || tag === 'audio') {
      el.setAttribute('controls', '');
      el.setAttribute('preload', 'metadata');
    }
  });
  purifier = p;
  return p;
}

/** The text made safe to show; relative addresses in it are taken against `base`. */
export function sanitize(html: string, base: string): string {
  addressBase = base;
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: WEB_OR_RELATIVE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORCE_BODY: true,
  });
}

/** A history entry of the preview: the page's own depth plus a marker, so the router ignores it. */
const PREVIEW_MARK = 'rtImagePreview';

/** `base`: what relative addresses in the text count from (the service's address). */
export function RichText({ nodes, base }: { nodes: string; base: string }) {
  const box = useRef<HTMLDivElement>(null);
  const html = useMemo(() => (nodes === '' ? '' : sanitize(nodes, base)), [nodes, base]);
  const [preview, setPreview] = useState<{ images: string[]; index: number } | null>(null);

  if (nodes === '') return <div class="rt-rich rt-rich--empty">数据不能为空</div>;

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (!target || !box.current) return;
    // links and buttons of the text do nothing here
    if (target.closest('a, button')) event.preventDefault();
    const img = target.closest('img');
    if (!img) return;
    const all = [...box.current.querySelectorAll('img')].filter((i) => i.getAttribute('src'));
    const index = all.indexOf(img);
    if (index < 0) return;
    setPreview({ images: all.map((i) => i.src), index });
  };

  return (
    <>
      <div ref={box} class="rt-rich" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
      {preview && <ImagePreview images={preview.images} start={preview.index} onClosed={() => setPreview(null)} />}
    </>
  );
}

const SWIPE_PX = 40;

/**
 * The full-screen preview. It adds one history entry while open, so the
 * browser's back closes it; a tap closes it and takes that entry back.
 */
function ImagePreview({ images, start, onClosed }: { images: string[]; start: number; onClosed: () => void }) {
  const [index, setIndex] = useState(start);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const closing = useRef(false);
  const go = (step: number) => setIndex((i) => Math.min(images.length - 1, Math.max(0, i + step)));

  // pushed before the preview is painted, so a back right after the tap closes it
  useLayoutEffect(() => {
    const state: unknown = history.state;
    const depth = typeof (state as { rtDepth?: unknown } | null)?.rtDepth === 'number' ? (state as { rtDepth: number }).rtDepth : 1;
    history.pushState({ rtDepth: depth, [PREVIEW_MARK]: true }, '');
    const onPop = () => {
      window.removeEventListener('popstate', onPop);
      if (!closing.current) onClosed();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    onClosed();
    if ((history.state as Record<string, unknown> | null)?.[PREVIEW_MARK]) history.back();
  };

  return (
    <div
      class="rt-preview"
      role="dialog"
      aria-modal="true"
      aria-label="图片预览"
      onTouchStart={(e) => {
        const t = e.touches[0];
        touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        swiped.current = false;
      }}
      onTouchEnd={(e) => {
        const from = touch.current;
        const t = e.changedTouches[0];
        touch.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(t.clientY - from.y)) {
          swiped.current = true;
          go(dx < 0 ? 1 : -1);
        }
      }}
      onClick={() => {
        if (swiped.current) {
          swiped.current = false;
          return;
        }
        close();
      }}
    >
      <img class="rt-preview-image" src={images[index]} alt="" referrerpolicy="no-referrer" />
      {images.length > 1 && (
        <>
          <div class="rt-preview-count">{`${index + 1} / ${images.length}`}</div>
          {index > 0 && (
            <button
              type="button"
              class="rt-preview-arrow rt-preview-arrow--prev"
              aria-label="上一张"
              onClick={(e) => {
                e.stopPropagation();
                go(-1);
              }}
            />
          )}
          {index < images.length - 1 && (
            <button
              type="button"
              class="rt-preview-arrow rt-preview-arrow--next"
              aria-label="下一张"
              onClick={(e) => {
                e.stopPropagation();
                go(1);
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
