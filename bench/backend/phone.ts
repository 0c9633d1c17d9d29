// One simulated phone: what the app sends, in the app's order, timed request by request.
import http from 'node:http';

import { PHOTO, SIGNATURE } from './images';

/**
 * Keys the figures are collected under. A pass that delivers a stop records two probes: one at its
 * start, one before the delivery event.
 */
export type Endpoint =
  | 'sign-in'
  | 'device registration'
  | 'download'
  | 'probe'
  | 'load check'
  | 'route start'
  | 'photo upload'
  | 'signature upload'
  | 'delivery event'
  | 'route completion';

/** What one endpoint's requests took, in milliseconds, and how many failed. */
export interface EndpointSamples {
  /**
   * Failed requests add their time here too, so `errors` counts a part of these entries and errors
   * / latencies.length is the failure rate.
   */
  latencies: number[];
  errors: number;
}

/**
 * An endpoint has no entry until its first request is recorded.
 */
export type Samples = Partial<Record<Endpoint, EndpointSamples>>;

/** The app gives up on a request after this long. */
const REQUEST_TIMEOUT_MS = 60_000;
export const PASS_INTERVAL_MS = 10_000;
/**
 * Checked at the end of a pass, so a download falls in the first pass that finishes 120 s or more
 * after the last one began, about every twelfth pass.
 */
export const DOWNLOAD_INTERVAL_MS = 120_000;

interface Answer {
  status: number;
  body: string;
}

/**
 * The fields read from the download's JSON. The answer is cast to this shape, not checked against
 * it.
 */
interface RouteDownload {
  routeId: number;
  driverId: number;
  status: string;
  stops: { stopId: number; orders: { stopOrderId: number; status: string }[] }[];
}

export class Recorder {
  samples: Samples = {};

  record(endpoint: Endpoint, ms: number, ok: boolean): void {
    const entry = (this.samples[endpoint] ??= { latencies: [], errors: 0 });
    entry.latencies.push(ms);
    if (!ok) entry.errors += 1;
  }

  /** The samples so far, and a fresh start. */
  take(): Samples {
    // Swapped, not emptied: the caller keeps the taken object, while a request still under way is
    // recorded in the next batch.
    const taken = this.samples;
    this.samples = {};
    return taken;
  }
}

/**
 * Resolves with whatever status the server gives and rejects when no complete answer arrives;
 * judging the status is left to `Phone.call`.
 */
function send(
  agent: http.Agent,
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin}${path}`, { method, headers, agent, timeout: REQUEST_TIMEOUT_MS });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Waiting for the end means the measured time covers the whole body and the connection is
      // free for the next request. The chunks are joined before decoding, so a character split
      // between two of them survives.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      response.on('error', reject);
    });
    // The `timeout` option measures socket inactivity and merely emits this event. Without
    // `destroy` the request would stay pending; the error passed to it reaches the reject handler
    // below.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * `form` writes this between the parts and `call` names it in the Content-Type; the two must
 * agree, and it must not occur inside an uploaded file.
 */
const BOUNDARY = 'quorvane-bench-boundary';

function form(partName: string, fileName: string, type: string, content: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${partName}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/**
 * `signIn` must succeed before `pass` does anything. Calls are meant to follow one another: with a
 * single socket, overlapping requests would queue, and the wait would count in their latencies.
 */
export class Phone {
  /** A phone holds its one connection open between requests, as the app's HTTP client does. */
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  /**
   * Empty until sign-in succeeds, which is also how `pass` tells that the phone has nothing to do.
   */
  private token = '';
  private driverId = 0;
  private route: RouteDownload | null = null;
  private loadChecked = false;
  private completed = false;
  /**
   * Kept across downloads and never shrunk, so a stop delivered here is not sent again even if a
   * later download still shows it open.
   */
  private delivered = new Set<number>();
  private lastDownloadAt = 0;

  constructor(
    private readonly origin: string,
    private readonly username: string,
    private readonly password: string,
    private readonly recorder: Recorder,
  ) {}

  /** Times one request; a failure (no answer, a time-out, a status outside 2xx) counts as an error and answers null. */
  private async call(
    endpoint: Endpoint,
    method: string,
    path: string,
    body?: { json: unknown } | { form: Buffer },
  ): Promise<Answer | null> {
    const headers: Record<string, string> = { 'X-Time-Zone': 'Europe/London' };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    let payload: Buffer | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json';
      payload = Buffer.from(JSON.stringify(body.json));
    } else if (body) {
      headers['Content-Type'] = `multipart/form-data; boundary=${BOUNDARY}`;
      payload = body.form;
    }
    if (payload) headers['Content-Length'] = String(payload.length);
    // Started after the body is encoded, so building the JSON is not timed.
    const started = performance.now();
    try {
      const answer = await send(this.agent, this.origin, method, path, headers, payload);
      // A 204 from the probe passes; a 302 or a 401 is recorded as an error, redirects not being
      // followed.
      const ok = answer.status >= 200 && answer.status < 300;
      this.recorder.record(endpoint, performance.now() - started, ok);
      return ok ? answer : null;
    } catch {
      // The time until the failure is recorded as well, so one silent request that times out adds
      // about 60,000 ms to the latencies.
      this.recorder.record(endpoint, performance.now() - started, false);
      return null;
    }
  }

  /** Sign-in, device registration and the route download, as the sign-in screen runs them. */
  async signIn(): Promise<boolean> {
    const answer = await this.call('sign-in', 'POST', '/api/Auth/driver/login', {
      json: { username: this.username, password: this.password, companyCode: 'QRV' },
    });
    if (!answer) return false;
    const { data } = JSON.parse(answer.body) as { data: { token: string; driverId: number } };
    this.token = data.token;
    this.driverId = data.driverId;
    // Needs the token and driver id set just above. If it fails, sign-in still answers true: the
    // phone has no route and its passes just probe until a later download succeeds.
    await this.download();
    await this.call('device registration', 'POST', '/api/Auth/register-device', {
      json: { pushToken: `bench-push-${this.username}`, deviceType: 'android', deviceId: `bench-${this.username}` },
    });
    return true;
  }

  private async download(): Promise<void> {
    // Set before the request, so a failed download also waits out the full interval before it is
    // tried again.
    this.lastDownloadAt = performance.now();
    const answer = await this.call('download', 'GET', `/api/routes/offline-sync?driverId=${this.driverId}`);
    if (!answer) return;
    const routes = (JSON.parse(answer.body) as { data: RouteDownload[] }).data;
    // The first route not yet completed; if all are completed, the last one; null for an empty
    // list.
    this.route = routes.find((route) => route.status !== 'Completed') ?? routes.at(-1) ?? null;
    // Takes the server's word over the phone's own flag: a completion that failed is sent again
    // once a download shows the route still open.
    this.completed = this.route?.status === 'Completed';
    for (const stop of this.route?.stops ?? []) {
      // `every` is true for an empty list, so the length check keeps stops without orders out of
      // the set.
      if (stop.orders.length > 0 && stop.orders.every((order) => order.status === 'DELIVERED'))
        this.delivered.add(stop.stopId);
    }
  }

  private probe(): Promise<Answer | null> {
    return this.call('probe', 'HEAD', '/generate_204');
  }

  /**
   * One sync pass: the probe; at the first, the load check and the start; then the next stop
   * delivered with a photo and a signature, probing again before its event; the completion once
   * every stop is done; a download every two minutes.
   */
  async pass(): Promise<void> {
    if (!this.token) return;
    // Without an answer the phone counts as offline and the rest of the pass is skipped, the
    // download included.
    if (!(await this.probe())) return;
    const route = this.route;
    if (route && !this.loadChecked) {
      await this.call('load check', 'POST', '/api/epodevents/loadcheck', {
        json: {
          routeId: route.routeId,
          driverId: route.driverId,
          epodStatus: 'PRE_TRIP',
          checkType: 'LOAD_CHECK',
          result: 'Loaded',
          notes: null,
          latitude: 0,
          longitude: 0,
          accuracyMeters: 0,
          deviceTimeUtc: new Date().toISOString(),
          items: route.stops.flatMap((stop) =>
            stop.orders.map((order) => ({
              stopOrderId: order.stopOrderId,
              expectedQty: 4,
              actualQty: 4,
              loadCheckStatus: 'OK',
            })),
          ),
        },
      });
      await this.call('route start', 'PUT', `/api/routes/${route.routeId}/start`);
      // Set whatever the two requests answered, so a phone attempts them once.
      this.loadChecked = true;
    }
    // One stop a pass, in route order, passing over stops without orders. With three stops to
    // deliver and no failures, passes one to three deliver and the fourth sends the completion.
    const stop = route?.stops.find((candidate) => candidate.orders.length > 0 && !this.delivered.has(candidate.stopId));
    if (route && stop) await this.deliver(route, stop);
    else if (route && !this.completed) {
      await this.call('route completion', 'PUT', `/api/routes/${route.routeId}/complete`);
      this.completed = true;
    }
    if (performance.now() - this.lastDownloadAt >= DOWNLOAD_INTERVAL_MS) await this.download();
  }

  /**
   * Any failure leaves the stop out of `delivered`, so the next pass picks it again and repeats
   * both uploads.
   */
  private async deliver(route: RouteDownload, stop: RouteDownload['stops'][number]): Promise<void> {
    const photo = await this.call('photo upload', 'POST', '/api/EpodEvents/upload-podimage', {
      form: form('podImageFile', `photo_${stop.stopId}.jpg`, 'image/jpeg', PHOTO),
    });
    const signature = await this.call('signature upload', 'POST', '/api/EpodEvents/upload-signature', {
      form: form('signatureFile', `signature_${stop.stopId}.png`, 'image/png', SIGNATURE),
    });
    // The event carries what both uploads answered, so it cannot be built without them. The
    // signature is uploaded even when the photo failed.
    if (!photo || !signature || !(await this.probe())) return;
    const event = await this.call('delivery event', 'POST', '/api/EpodEvents/bulkdelivery-offline', {
      json: {
        routeId: route.routeId,
        driverId: route.driverId,
        stopId: stop.stopId,
        stopOrdersIds: stop.orders.map((order) => order.stopOrderId),
        deliveryStatus: 'DELIVERED',
        signatureSvr: (JSON.parse(signature.body) as { data: string }).data,
        podImageSvr: [(JSON.parse(photo.body) as { data: string }).data],
        comment: 'Left with a neighbour at number 12',
        latitude: 53.48,
        longitude: -2.24,
        accuracyMeters: 8,
        deviceTimeUtc: new Date().toISOString(),
        isBulkDelivery: true,
      },
    });
    // One event covers all the stop's orders, so its success marks the whole stop.
    if (event) this.delivered.add(stop.stopId);
  }
}
