// What the backend must hold once the sync has delivered a worked route: the route completed, each
// order as decided at the door, the requests in their order, and every proof file byte for byte.
import type { Page } from '@playwright/test';

import { bearerToken, deliveryStopsOf, phoneFile, pickedPhotos, storedRoute, type StoredProof } from './deliveryWork';
import { expect, type Backend } from './support';

/** What the driver did on the route, to be found again at the backend. */
export interface WorkedRoute {
  routeId: number;
  /** The status each order was given, by order id. */
  outcomes: Map<number, string>;
  /** Damaged pieces by item id. */
  damaged: Map<number, number>;
  /** The remarks text an order's proof must carry, by order id. */
  remarks: Map<number, string>;
  /** Every drawing the pad exported when a finger was lifted last, as PNG data URLs. */
  signatures: string[];
  bulkStops: number[];
  departed: number[];
}

interface RecordedRequest {
  method: string;
  url: string;
  status: number | null;
  body: unknown;
  parts: { name: string; fileName: string | null }[] | null;
}

interface UploadCopy {
  serverPath: string;
  originalName: string | null;
  contentBase64: string;
}

const origin = (page: Page) => new URL(page.url()).origin;

export async function switchCall(page: Page, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin(page)}/__test__/${path}`, {
    method,
    // The switches take application/json, also for an empty body.
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__test__/${path} answered ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Every request the phone makes about its routes and their work is refused, until the faults are cleared. */
export async function refuseRouteWork(backend: Backend, routeId: number): Promise<void> {
  const paths = [
    '/api/epodevents/loadcheck',
    '/api/EpodEvents/upload-signature',
    '/api/EpodEvents/upload-podimage',
    '/api/EpodEvents/bulkdelivery-offline',
    `/api/routes/${routeId}/start`,
    `/api/routes/${routeId}/complete`,
    '/api/routes/offline-sync',
  ];
  for (const path of paths) await backend.fail({ path, forever: true, status: 503, message: 'Backend down' });
}

const isEqual = (first: unknown, second: unknown) => JSON.stringify(first) === JSON.stringify(second);
const fileName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const pathOf = (url: string) => url.split('?')[0]!;
const accepted = (request: RecordedRequest) => request.status === 200;

/**
 * `loadCheckFirst`: with a backend that answered all along, the load check is the first work the
 * backend accepts. A backend that refused for a while may take a pass's later steps first.
 */
export async function expectDeliveredToBackend(
  page: Page,
  backend: Backend,
  worked: WorkedRoute,
  { loadCheckFirst }: { loadCheckFirst: boolean },
): Promise<void> {
  const { routeId } = worked;
  await expect
    .poll(async () => (await storedRoute(page, routeId)).syncStatus, { timeout: 120_000, intervals: [1000] })
    .toBe('SYNCED');
  const phone = await storedRoute(page, routeId);

  // The backend's route: completed, each order as decided at the door.
  const token = await bearerToken(page);
  const response = await fetch(`${origin(page)}/api/routes/${routeId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const atBackend = ((await response.json()) as { data: { status: string; stops: BackendStop[] } }).data;
  expect(atBackend.status).toBe('Completed');
  const backendOrders = new Map(atBackend.stops.flatMap((stop) => stop.orders).map((order) => [order.orderId, order]));
  for (const [orderId, status] of worked.outcomes)
    expect(backendOrders.get(orderId)?.status, `order ${orderId}`).toBe(status);
  for (const [itemId, damaged] of worked.damaged) {
    const item = [...backendOrders.values()]
      .flatMap((order) => order.orderItems)
      .find((candidate) => candidate.orderItemId === itemId)!;
    expect(item.missingQuantity).toBe(damaged);
    expect(item.deliveredQuantity).toBe(item.quantity - damaged);
  }

  // On the phone every decided order and stop is synced, each proof's files with their server paths.
  const proofs: { proof: StoredProof; holder: string; event: Record<string, unknown> }[] = [];
  for (const stop of deliveryStopsOf(phone)) {
    expect(stop.syncStatus, `stop ${stop.stopId}`).toBe('SYNCED');
    if (stop.isBulkDelivery)
      proofs.push({
        proof: stop.ePOD!,
        holder: `stop ${stop.stopId}`,
        event: { stopId: stop.stopId, isBulkDelivery: true },
      });
    else
      for (const order of stop.orders) {
        expect(order.syncStatus, `order ${order.orderId}`).toBe('SYNCED');
        proofs.push({
          proof: order.ePOD!,
          holder: `order ${order.orderId}`,
          event: { stopOrderId: order.stopOrderId, isBulkDelivery: false, deliveryStatus: order.status },
        });
      }
  }
  for (const [orderId, text] of worked.remarks) {
    const order = phone.stops.flatMap((stop) => stop.orders).find((candidate) => candidate.orderId === orderId)!;
    expect(order.ePOD?.remarks?.text).toBe(text);
  }

  // The requests: the load check first, per proof its uploads before its event, the completion last.
  const record = (await backend.requests()) as RecordedRequest[];
  const work = record.filter(
    (request) => accepted(request) && /\/api\/(epodevents|EpodEvents|routes\/\d+\/(start|complete))/.test(request.url),
  );
  const loadCheck = work.findIndex((request) => pathOf(request.url) === '/api/epodevents/loadcheck');
  expect(loadCheck).toBeGreaterThanOrEqual(0);
  if (loadCheckFirst) expect(loadCheck).toBe(0);
  expect(pathOf(work.at(-1)!.url)).toBe(`/api/routes/${routeId}/complete`);
  const uploads = (await switchCall(page, 'GET', 'uploads')) as UploadCopy[];
  const uploadByPath = new Map(uploads.map((upload) => [upload.serverPath, upload]));
  const uploadedAt = (name: string) =>
    work.findIndex((request) => request.parts?.some((part) => part.fileName === name) === true);
  const events = work.filter((request) => pathOf(request.url) === '/api/EpodEvents/bulkdelivery-offline');
  const eventsOf = (expected: Record<string, unknown>) =>
    events.filter((request) =>
      Object.entries(expected).every(([key, value]) => (request.body as Record<string, unknown>)[key] === value),
    );
  // A stop left after its bulk event went out is sent again with the same proof; nothing else is.
  expect(proofs.reduce((count, { event }) => count + eventsOf(event).length, 0)).toBe(events.length);

  // Every uploaded file is the picture picked or the signature drawn, byte for byte.
  const picked = new Set(await pickedPhotos(page));
  const drawn = new Set(worked.signatures.map((dataUrl) => dataUrl.slice('data:image/png;base64,'.length)));
  for (const { proof, holder, event: expected } of proofs) {
    const files = [
      ...proof.photos.map((photo) => ({ uri: photo.image, serverPath: photo.podImageSvr, drawn: false })),
      ...(proof.signature
        ? [{ uri: proof.signature.image, serverPath: proof.signature.signatureSvr, drawn: true }]
        : []),
    ];
    const [event, ...again] = eventsOf(expected);
    expect(event, `the delivery event of ${holder}`).toBeDefined();
    expect(again.every(({ body }) => expected.isBulkDelivery === true && isEqual(body, event!.body))).toBe(true);
    expect(event!.body).toMatchObject({
      signatureSvr: proof.signature?.signatureSvr ?? null,
      podImageSvr: proof.photos.map((photo) => photo.podImageSvr),
    });
    for (const file of files) {
      expect(file.serverPath, `${holder}: ${file.uri} uploaded`).toBeTruthy();
      const upload = uploadByPath.get(file.serverPath!)!;
      expect(upload.originalName).toBe(fileName(file.uri));
      expect(uploadedAt(fileName(file.uri))).toBeLessThan(work.indexOf(event!));
      expect(await phoneFile(page, file.uri)).toBe(upload.contentBase64);
      if (file.drawn) expect(drawn.has(upload.contentBase64), `${holder}: the signature as drawn`).toBe(true);
      else expect(picked.has(upload.contentBase64), `${holder}: the photo as picked`).toBe(true);
    }
  }
}

interface BackendStop {
  orders: {
    orderId: number;
    status: string;
    orderItems: { orderItemId: number; quantity: number; deliveredQuantity: number; missingQuantity: number }[];
  }[];
}
