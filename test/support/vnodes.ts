import type { ComponentChildren, VNode } from 'preact';

// Looks into the tree that a view function returns, without drawing it:
// components inside stay unexpanded, so their props can be read.

function children(node: VNode): ComponentChildren[] {
  const kids = (node.props as { children?: ComponentChildren }).children;
  return Array.isArray(kids) ? kids.flat(Infinity as 1) : [kids];
}

/** Every vnode under `root` (itself included) that matches. */
export function findAll(root: ComponentChildren, match: (node: VNode) => boolean): VNode<any>[] {
  const found: VNode<any>[] = [];
  const walk = (node: ComponentChildren) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const v = node as VNode;
    if (match(v)) found.push(v);
    children(v).forEach(walk);
  };
  walk(root);
  return found;
}

export const ofType = (type: unknown) => (node: VNode) => node.type === type;
export const withClass = (name: string) => (node: VNode) =>
  typeof node.type === 'string' && String((node.props as { class?: string }).class ?? '').split(/\s+/).includes(name);

/** The text of a vnode's own elements (components inside count as nothing). */
export function textOf(root: ComponentChildren): string {
  if (root === null || root === undefined || typeof root === 'boolean') return '';
  if (typeof root === 'string' || typeof root === 'number') return String(root);
  if (Array.isArray(root)) return root.map(textOf).join('');
  const v = root as VNode;
  if (typeof v.type !== 'string') return '';
  return children(v).map(textOf).join('');
}
