import { useCallback, useState } from 'preact/hooks';

/** A callback that redraws the calling component. */
export function useRedraw(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((n) => n + 1), []);
}
