import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { useRedraw } from './use-redraw';

/**
 * A component whose code is fetched the first time it is drawn with `when`
 * true; until then, and while its code is on its way, it draws nothing.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, when: (props: P) => boolean): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  return function Lazy(props: P) {
    const redraw = useRedraw();
    const wanted = when(props);
    useEffect(() => {
      if (!wanted || loaded) return;
      loading ??= load().then((component) => void (loaded = component));
      void loading.then(redraw, () => (loading = null));
    }, [wanted]);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
