/** The reference pages' data: the stand-in's start-up locations, fetched once, as the app's store holds them. */
export interface Place {
  business_id: number;
  business_name: string;
  business_type_id: number;
  address: string;
  city: string;
  lat: number;
  lng: number;
}

export const AREA = { lat: 32.0809, lng: 34.7806 };

export async function startUpLocations(token: string): Promise<Place[]> {
  const reply = await fetch('ws/api/client3/on-start', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, locale: 'en_US' }),
  });
  const { actions } = (await reply.json()) as { actions: Array<{ action: string; prop?: string; val?: unknown }> };
  return actions.find((a) => a.action === 'update_model' && a.prop === 'all_locations')?.val as Place[];
}
