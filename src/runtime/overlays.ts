// What the runtime shows over a page (the confirm dialog, the loading
// indicator, the image preview, any sheet to come) belongs to the page that
// was on top when it opened: it closes when another page comes on top, and,
// unless it says otherwise, the browser's back closes it first.

export interface OverlayOptions {
  /** Back closes it (it holds a history entry). Default true. */
  back?: boolean;
}

export interface Overlays {
  /**
   * Registers an overlay opened over the page now on top. `onClose` runs when
   * the runtime closes it (back, or its page no longer on top). The function
   * given back closes it from its own controls; `onClose` then does not run.
   */
  open(onClose: () => void, options?: OverlayOptions): () => void;
}

interface Open {
  id: number;
  owner: string;
  back: boolean;
  onClose: () => void;
}

const PREFIX = 'overlay:';

export class OverlayStack implements Overlays {
  private readonly list: Open[] = [];
  private nextId = 1;

  constructor(
    /** The page on top now, as a key. */
    private readonly owner: () => string,
    /** The overlays that hold history entries changed. */
    private readonly changed: () => void = () => {},
  ) {}

  open(onClose: () => void, { back = true }: OverlayOptions = {}): () => void {
    const item: Open = { id: this.nextId++, owner: this.owner(), back, onClose };
    this.list.push(item);
    if (back) this.changed();
    return () => {
      if (this.remove(item) && back) this.changed();
    };
  }

  /** History keys of the overlays that back closes, bottom first. */
  keys(): string[] {
    return this.list.filter((o) => o.back).map((o) => `${PREFIX}${o.id}`);
  }

  static isKey(key: string): boolean {
    return key.startsWith(PREFIX);
  }

  /** Back took the overlay's entry. */
  closeByBack(key: string): void {
    const item = this.list.find((o) => `${PREFIX}${o.id}` === key);
    if (item && this.remove(item)) item.onClose();
  }

  /** Another page is on top: the overlays of the page before close. */
  pageChanged(): void {
    const owner = this.owner();
    for (const item of [...this.list].reverse()) {
      if (item.owner !== owner && this.remove(item)) item.onClose();
    }
  }

  get size(): number {
    return this.list.length;
  }

  private remove(item: Open): boolean {
    const at = this.list.indexOf(item);
    if (at < 0) return false;
    this.list.splice(at, 1);
    return true;
  }
}
