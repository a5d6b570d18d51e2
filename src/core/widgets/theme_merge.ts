import deepmerge from 'deepmerge';

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain => {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * Whether merging `source` into `target` gives `target`'s own content: every key of `source` has
 * the same value in `target`, or a plain object that adds nothing either. Arrays never do (a
 * merge joins them).
 */
function addsNothing(target: Plain, source: Plain): boolean {
  if (Object.getOwnPropertySymbols(source).length > 0) return false;
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (Array.isArray(value) || !Object.prototype.hasOwnProperty.call(target, key)) return false;
    const own = target[key];
    if (value === own) continue;
    if (!isPlain(value) || !isPlain(own) || !addsNothing(own, value)) return false;
  }
  return true;
}

/**
 * The theme provider's merge of a component's theme prop into the theme in context. Paper hands
 * each inner component the theme it was drawn with, so nearly every merge adds nothing: then the
 * theme in context is the answer, without copying it whole for every component drawn.
 */
export default function themeMerge(target: unknown, source: unknown): unknown {
  if (target === source) return target;
  if (isPlain(target) && isPlain(source) && addsNothing(target, source)) return target;
  return deepmerge(target as Plain, source as Plain);
}
