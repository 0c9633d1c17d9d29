/**
 * Small builders of route trees as the backend's offline download sends them. Ids are unique per
 * test process; pass any field to override it.
 */
let nextId = 1000;
/**
 * Raises the counter before returning it, so the first id is 1001; all builders share it.
 */
const id = () => (nextId += 1);

type Fields = Record<string, unknown>;

export function makeItem(fields: Fields = {}): Fields {
  const orderItemId = id();
  return {
    orderItemId,
    sku: `SKU-${orderItemId}`,
    itemName: `Item ${orderItemId}`,
    quantity: 2,
    price: 9.5,
    ...fields,
  };
}

export function makeOrder(fields: Fields = {}): Fields {
  const orderId = id();
  // Derived fields use the generated id, even when `fields` overrides `orderId`: with 1001
  // generated, `stopOrderId` stays 51001 unless overridden too.
  return {
    orderId,
    stopOrderId: orderId + 50000,
    orderNumber: `ORD-${orderId}`,
    orderDate: '2026-12-23',
    clientName: `Client ${orderId}`,
    status: 'ASSIGNED',
    syncStatus: 'SYNCED',
    orderItems: [makeItem(), makeItem()],
    ...fields,
  };
}

export function makeStop(fields: Fields = {}): Fields {
  const stopId = id();
  return {
    stopId,
    sequenceNo: 1,
    address: `${stopId} Market Street, Springfield`,
    latitude: 52.52,
    longitude: 13.405,
    plannedArrivalUtc: '2026-12-23T09:00:00',
    orders: [makeOrder()],
    ...fields,
  };
}

export function makeDepot(fields: Fields = {}): Fields {
  // `makeStop` still builds its default order before `orders: []` replaces it, so a depot uses up
  // four ids: its own, the order's and two items'.
  return makeStop({ address: 'Depot, 1 Harbour Road, Springfield', orders: [], ...fields });
}

/** The driver of the routes `makeRoute` makes, unless a test gives another. */
export const BUILT_ROUTES_DRIVER = 7;

export function makeRoute(fields: Fields = {}): Fields {
  const routeId = id();
  return {
    routeId,
    routeCode: `R-${routeId}`,
    routeDate: '2026-12-23',
    routeTimeFrom: '08:00',
    routeTimeTo: '17:00',
    totalStops: 3,
    totalOrders: 1,
    driverId: BUILT_ROUTES_DRIVER,
    status: 'Planned',
    isSignatureRequired: true,
    isPhotoRequired: true,
    maxPhotosAllowed: 4,
    stops: [makeDepot({ sequenceNo: 0 }), makeStop({ sequenceNo: 1 }), makeDepot({ sequenceNo: 2 })],
    ...fields,
  };
}

/** A parcel route: `stops` delivery stops between two depots, each with `orders` orders of `items` items. */
export function makeParcelRoute(size: { stops: number; orders: number; items: number }, fields: Fields = {}): Fields {
  const deliveries = Array.from({ length: size.stops }, (_, index) =>
    makeStop({
      sequenceNo: index + 2,
      orders: Array.from({ length: size.orders }, () =>
        makeOrder({ orderItems: Array.from({ length: size.items }, () => makeItem()) }),
      ),
    }),
  );
  return makeRoute({
    totalStops: size.stops,
    totalOrders: size.stops * size.orders,
    stops: [makeDepot({ sequenceNo: 1 }), ...deliveries, makeDepot({ sequenceNo: 9999 })],
    ...fields,
  });
}
