/** The address of a packaged picture, e.g. asset('static/index/logo3.png'). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** A length in design units (750 = the app's width) for CSS. */
export function u(units: number): string {
  return `calc(${units} * var(--u))`;
}
