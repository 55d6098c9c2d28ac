/** When the list frame offers its map/list toggle. */
export type ToggleRule = 'never' | 'always' | 'withResults';

/** What one kind of business list shows and how it loads. */
export interface ListTypeSettings {
  /** Text key of the frame's title. */
  title: string;
  searchBox: boolean;
  /** Each row shows its nearest location and the link to all of them. */
  locationLine: boolean;
  toggle: ToggleRule;
  /** A fresh position fix is asked for when the list starts. */
  freshFixAtStart: boolean;
}

const SETTINGS: Readonly<Record<string, ListTypeSettings>> = Object.freeze({
  my: { title: 'MY', searchBox: false, locationLine: false, toggle: 'never', freshFixAtStart: false },
  near: { title: 'NEAR', searchBox: false, locationLine: true, toggle: 'always', freshFixAtStart: true },
  search: { title: 'SEARCH', searchBox: true, locationLine: true, toggle: 'withResults', freshFixAtStart: false },
});

/** The settings of a list type; any other value (a typed address, say) has none. */
export function listTypeSettings(type: unknown): ListTypeSettings | undefined {
  return typeof type === 'string' && Object.hasOwn(SETTINGS, type) ? SETTINGS[type] : undefined;
}
