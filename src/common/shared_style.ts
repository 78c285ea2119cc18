// One registered style object per distinct look. In the browser an inline style object is resolved
// again at every render (expanded, its colours normalised, written to the element's style
// attribute), where a style from StyleSheet.create is compiled once into classes and then costs a
// class name. The texts and small views of a screen share a few dozen looks that are built from the
// theme and the text-size offset at render time: each look is registered the first time it is seen
// and the same object is handed out after that. On the phones StyleSheet.create returns the styles
// as they are, so there this only keeps one object per look.
import { StyleSheet } from 'react-native';

// A bound on the looks kept: a caller that builds styles from unbounded values (a measured width,
// say) gets its plain object back once the table is full, as before.
const MAX_LOOKS = 1000;

const looks = new Map<string, object>();

const keyOf = (style: Record<string, unknown>): string | null => {
  let key = '';
  for (const name of Object.keys(style)) {
    const value = style[name];
    if (value === undefined) continue;
    // Only flat looks are shared: a transform or a shadow offset stays inline.
    if (value !== null && typeof value === 'object') return null;
    key += `${name}:${typeof value}:${String(value)};`;
  }
  return key;
};

/** The registered style with exactly `style`'s values (undefined ones left out). */
export function sharedStyle<S extends object>(style: S): S {
  const key = keyOf(style as Record<string, unknown>);
  if (key === null) return style;
  const hit = looks.get(key);
  if (hit !== undefined) return hit as S;
  if (looks.size >= MAX_LOOKS) return style;
  const clean: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(style)) if (value !== undefined) clean[name] = value;
  const made = StyleSheet.create({ look: clean }).look as S;
  looks.set(key, made);
  return made;
}
