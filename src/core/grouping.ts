/** Groups in the order their keys first occur, with `by_key` from each key's text form to its group. */
export type Grouping<G> = G[] & { by_key: Record<string, G> };

type Child = Record<string, unknown>;

/**
 * Groups children by a field's value or by a function's result. Each group
 * holds its children under `childrenGroupName` and takes its parent fields
 * (`parentsKeyMap`: parent field -> child field) from its first child.
 * Children that are not records belong to no group.
 */
export function groupEntities<C extends object, G extends object = Record<string, any>>(
  children: readonly C[],
  groupingKeyOrfnGetGroupingKey: string | ((child: C) => unknown),
  parentsKeyMap: Record<string, string>,
  childrenGroupName: string,
): Grouping<G> {
  const keyOf =
    typeof groupingKeyOrfnGetGroupingKey === 'function'
      ? groupingKeyOrfnGetGroupingKey
      : (child: C) => (child as Child)[groupingKeyOrfnGetGroupingKey];
  // No prototype: a key such as "constructor" or "__proto__" is a key like any other.
  const byKey: Record<string, G> = Object.create(null);
  const fieldPairs = Object.entries(parentsKeyMap);
  const groups = [] as unknown as Grouping<G>;
  groups.by_key = byKey;
  for (const child of children) {
    // A server list may hold a null or a bare value: it has no fields to group by.
    if (typeof child !== 'object' || child === null) continue;
    const key = String(keyOf(child));
    const found = byKey[key];
    if (found) {
      ((found as Child)[childrenGroupName] as C[]).push(child);
      continue;
    }
    const group: Child = {};
    for (const [parentField, childField] of fieldPairs) {
      if (Object.hasOwn(child, childField)) group[parentField] = (child as Child)[childField];
    }
    group[childrenGroupName] = [child];
    byKey[key] = group as G;
    groups.push(group as G);
  }
  return groups;
}
