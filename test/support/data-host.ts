/**
 * A page side holding nothing but a data record and `setData`, for driving the
 * shared mechanisms (paging, the code control) without a screen around them.
 * `setData` replaces the given fields, as a page's does.
 */
export interface DataHost<D extends object> {
  data: D;
  setData(patch: Partial<D>): void;
}

export function dataHost<D extends object>(data: D): DataHost<D> {
  const host: DataHost<D> = {
    data,
    setData(patch) {
      host.data = { ...host.data, ...patch };
    },
  };
  return host;
}
