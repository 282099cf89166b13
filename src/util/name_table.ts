/**
 * A table of names, each standing for itself behind `prefix`: `nameTable("Tag.", ["a", "b"])` is
 * `{ a: "Tag.a", b: "Tag.b" }`, in that order, frozen. It serves as a string enumeration whose texts
 * follow its names; each name is written once, where an enum writes it two or three times in the
 * bundle. With it goes the type of its texts: `type Tag = (typeof Tag)[keyof typeof Tag]`.
 */
export function nameTable<const N extends string, const P extends string = "">(
  prefix: P,
  names: readonly N[],
): { readonly [K in N]: `${P}${K}` } {
  const table: Record<string, string> = {};
  for (const name of names) table[name] = prefix + name;
  return Object.freeze(table) as { readonly [K in N]: `${P}${K}` };
}
