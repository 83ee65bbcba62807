/*
 * Reads the home screen as a user would see it, without a browser. It calls the view as a plain
 * function with the page's current data, searches the resulting tree by class and type, and hands
 * tests plain texts, picture paths and a way to tap buttons. The result is a snapshot, so call it
 * again after anything changes the page.
 */
import type { FunctionComponent, VNode } from 'preact';
import type IndexPage from '../../src/pages/index/index';
import View from '../../src/pages/index/index.view';
import type { UpgradeDialogProps } from '../../src/runtime/views/upgrade-dialog';
import { UpgradePrompt } from '../../src/runtime/views/upgrade-prompt';
import { findAll, ofType, textOf, withClass } from './vnodes';

type Props = Record<string, unknown> & { onClick?: () => void; src?: string; 'aria-label'?: string };

/** What the home screen draws now, read from its view's tree. */
export function drawnHome(page: IndexPage) {
  const tree = (View as FunctionComponent<{ page: IndexPage; data: IndexPage['data'] }>)({ page, data: page.data });
  const buttons = findAll(tree, (n) => n.type === 'button') as VNode<Props>[];
  // An `aria-label` wins over the visible text, so a button that has one can be found by that
  // label only.
  const label = (b: VNode<Props>) => b.props['aria-label'] ?? textOf(b);
  const match = findAll(tree, withClass('home-match'))[0];
  const prompt = findAll(match, withClass('home-match-prompt'))[0];
  // Drops whatever precedes the first `static/`, so `/app/static/a.png` becomes `static/a.png`. A
  // source without that part is kept whole.
  const images = (root: unknown) => findAll(root as VNode, (n) => n.type === 'img').map((n) => String((n.props as Props).src).replace(/^.*?(?=static\/)/, ''));
  return {
    hotTopics: findAll(tree, withClass('home-hot-topic')).map(textOf),
    /** The matching section as it shows. */
    match: {
      title: textOf(findAll(match, withClass('home-match-title'))[0]),
      add: findAll(match, withClass('home-match-add')).map(textOf),
      pictures: prompt ? images(prompt) : [],
      text: prompt ? textOf(findAll(prompt, withClass('home-match-text'))[0]) : null,
      certify: findAll(match, withClass('home-match-certify')).map(textOf),
      rows: findAll(match, withClass('home-match-row')).map(textOf),
    },
    dialog: findAll(tree, ofType(UpgradePrompt))[0]?.props as UpgradeDialogProps | undefined,
    /** The screen's text, top to bottom. */
    text: textOf(findAll(tree, withClass('home'))[0]),
    /** Every picture, in drawing order, as its packaged path. */
    pictures: images(tree),
    labels: buttons.map(label),
    /** Taps the button whose text (or label) is `name`. */
    tap(name: string) {
      const found = buttons.filter((b) => label(b) === name);
      // None or several matches throw, so a test cannot tap the wrong one of two buttons with the
      // same name.
      if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}; drawn: ${buttons.map(label).join(', ')}`);
      found[0].props.onClick!();
    },
  };
}
