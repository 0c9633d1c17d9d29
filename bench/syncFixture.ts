/** The download the sync benchmarks store, read and push: ten long routes, as the backend sends them. */

export const ROUTES = 10;
export const STOPS = 300;
export const ORDERS = 3;
export const ITEMS = 5;
export const DRIVER_ID = 7;

export type Json = Record<string, unknown>;

/**
 * The driver's routes. Variant 0 is the first download; from one variant to the next a tenth of
 * the stops, with their orders and items, differ.
 */
export function buildDownload(variant: number): Json[] {
  let orderId = 1;
  let itemId = 1;
  const routes: Json[] = [];
  for (let r = 1; r <= ROUTES; r += 1) {
    const stops: Json[] = [];
    for (let s = 0; s < STOPS; s += 1) {
      const stopId = r * 1000 + s;
      const changed = variant > 0 && s % 10 === 0;
      const orders: Json[] = [];
      for (let o = 0; o < ORDERS; o += 1) {
        const items: Json[] = [];
        for (let i = 0; i < ITEMS; i += 1) {
          const id = itemId++;
          items.push({
            orderItemId: id,
            sku: `SKU-${id}`,
            itemName: `Article ${id}`,
            quantity: changed ? 2 + variant : 2,
            price: 4.5 + i,
            loadCheckStatus: null,
          });
        }
        const id = orderId++;
        orders.push({
          orderId: id,
          stopOrderId: 100000 + id,
          orderNumber: `ORD-${id}`,
          orderDate: '2026-12-23',
          clientName: `Client ${id}`,
          status: 'ASSIGNED',
          syncStatus: 'SYNCED',
          orderItems: items,
        });
      }
      stops.push({
        stopId,
        sequenceNo: s,
        address: `${s + 1} Market Street, Springfield`,
        latitude: 52.5 + s / 10000,
        longitude: 13.4 + s / 10000,
        plannedArrivalUtc: '2026-12-23T09:00:00',
        liveArrivalUtc: changed ? `2026-12-23T09:${String(variant % 60).padStart(2, '0')}:00` : '2026-12-23T09:00:00',
        etaDelayMinutes: changed ? variant : 0,
        orders,
      });
    }
    routes.push({
      routeId: r,
      routeCode: `R-${r}`,
      routeDate: '2026-12-23',
      totalStops: STOPS,
      totalOrders: STOPS * ORDERS,
      driverId: DRIVER_ID,
      status: 'Planned',
      isSignatureRequired: true,
      isPhotoRequired: true,
      maxPhotosAllowed: 4,
      stops,
    });
  }
  return routes;
}

/** The download as the HTTP client hands it over: one JSON text. */
export function downloadText(variant: number): string {
  return JSON.stringify({ data: buildDownload(variant) });
}
