/*
 * Fetches the locations as soon as the page loads, then on `openList` reduces them to one row per
 * business, sorts the rows by distance and mounts a virtualized list of them. The fetch is shared
 * through one promise, so a caller that awaits `referenceReady` first can time `openList` without
 * the network.
 */
import { useVirtualizer } from '@tanstack/vue-virtual';
import { computed, createApp, defineComponent, h, ref } from 'vue';
import { AREA, startUpLocations, type Place } from './locations.ts';

// The minimal list that the app's list is measured against: the same businesses, nearest first, on
// @tanstack/vue-virtual, which knows the list's length and renders the rows in view.
interface Row {
  name: string;
  nearest: Place;
  dist: number;
}

/**
 * Great-circle distance. Two points one degree apart on a meridian give 60 × 1.1515 × 1.609344 ≈
 * 111.19 km.
 */
const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
  const rad = Math.PI / 180;
  const c = Math.sin(a.lat * rad) * Math.sin(b.lat * rad) + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((a.lng - b.lng) * rad);
  // Rounding can lift the cosine just above 1 for equal points; without the cap `acos` would give
  // NaN, which breaks both the comparison and the sort.
  return (Math.acos(Math.min(1, c)) / rad) * 60 * 1.1515 * 1.609344;
};

function sortedRows(places: Place[]): Row[] {
  const byBusiness = new Map<number, Row>();
  for (const place of places) {
    // Written as a negation so that a NaN latitude is skipped too. A business with no other place
    // gets no row.
    if (!(Math.abs(place.lat) > 1)) continue;
    const dist = km(place, AREA);
    const row = byBusiness.get(place.business_id);
    // Places at 3.2, 1.5 and 2.0 km leave the row at 1.5; on a tie the earlier place stays.
    if (!row) byBusiness.set(place.business_id, { name: place.business_name, nearest: place, dist });
    else if (dist < row.dist) Object.assign(row, { nearest: place, dist });
  }
  return [...byBusiness.values()].sort((a, b) => a.dist - b.dist);
}

const List = defineComponent({
  props: { rows: { type: Array as () => Row[], required: true } },
  setup(props) {
    const scroller = ref<HTMLElement | null>(null);
    const virtualizer = useVirtualizer(
      computed(() => ({ count: props.rows.length, getScrollElement: () => scroller.value, estimateSize: () => 96, overscan: 5 })),
    );
    // Vue calls a ref function with null when the element goes away, hence the guard. The
    // virtualizer finds the row's position through its `data-index` attribute and replaces the 96
    // px estimate with the measured height.
    const measure = (el: unknown) => el && virtualizer.value.measureElement(el as Element);
    return () =>
      h('div', { ref: scroller, class: 'ref-scroll' }, [
        h(
          'div',
          { style: { height: `${virtualizer.value.getTotalSize()}px`, position: 'relative' } },
          virtualizer.value.getVirtualItems().map((item) => {
            const row = props.rows[item.index];
            return h(
              'div',
              {
                key: item.key as number,
                ref: measure,
                'data-index': item.index,
                class: 'ref-row',
                style: { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` },
              },
              [h('b', row.name), `${row.nearest.address}, ${row.nearest.city} · ${row.dist.toFixed(2)} km`],
            );
          }),
        ),
      ]);
  },
});

const loaded = startUpLocations('demo-session-dana');
Object.assign(window, {
  referenceReady: () => loaded.then((places) => places.length),
  /** Opens the list: groups, sorts and draws it. */
  async openList() {
    const rows = sortedRows(await loaded);
    // Named, since vue/one-component-per-file reads an object literal given to createApp as a component.
    const props = { rows };
    createApp(List, props).mount('#app');
    return rows.length;
  },
});
