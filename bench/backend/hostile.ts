// What an attacker or a broken client sends, timed from a load process: a flood of wrong
// passwords while another driver signs in, and events far past the limits.
export interface HostileFigures {
  /** Another driver's sign-in from the same address, sent while 200 wrong passwords for one account are on their way. */
  signInDuringFloodMs: number;
  signInDuringFloodStatus: number;
  floodAnswers: Record<string, number>;
  /** A delivery event with 140,000 order ids (about 1 MB): refused by its size. */
  oversizedEventMs: number;
  oversizedEventStatus: number;
  /** A delivery event with 501 order ids: refused by the list's limit. */
  longListEventMs: number;
  longListEventStatus: number;
}

export interface HostileTargets {
  origin: string;
  password: string;
  floodedUsername: string;
  otherUsername: string;
}

const FLOOD = 200;

async function timed(work: () => Promise<Response>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const response = await work();
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

export async function runHostile({
  origin,
  password,
  floodedUsername,
  otherUsername,
}: HostileTargets): Promise<HostileFigures> {
  const signIn = (username: string, typed: string) =>
    fetch(`${origin}/api/Auth/driver/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: typed, companyCode: 'QRV' }),
    });
  const flood = Array.from({ length: FLOOD }, () => signIn(floodedUsername, 'a wrong password'));
  const other = await timed(() => signIn(otherUsername, password));
  const floodAnswers: Record<string, number> = {};
  for (const answer of await Promise.all(flood)) floodAnswers[answer.status] = (floodAnswers[answer.status] ?? 0) + 1;

  const { data } = (await (await signIn(otherUsername, password)).json()) as {
    data: { token: string; driverId: number };
  };
  const event = (stopOrdersIds: number[]) =>
    fetch(`${origin}/api/EpodEvents/bulkdelivery-offline`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
      body: JSON.stringify({
        routeId: 1,
        driverId: data.driverId,
        stopId: 1,
        stopOrdersIds,
        deliveryStatus: 'DELIVERED',
        signatureSvr: null,
        podImageSvr: [],
        comment: null,
        latitude: 0,
        longitude: 0,
        accuracyMeters: 0,
        deviceTimeUtc: new Date().toISOString(),
        isBulkDelivery: true,
      }),
    });
  const ids = (count: number) => Array.from({ length: count }, (_, index) => 100_000 + index);
  const oversized = await timed(() => event(ids(140_000)));
  const longList = await timed(() => event(ids(501)));
  return {
    signInDuringFloodMs: other.ms,
    signInDuringFloodStatus: other.status,
    floodAnswers,
    oversizedEventMs: oversized.ms,
    oversizedEventStatus: oversized.status,
    longListEventMs: longList.ms,
    longListEventStatus: longList.status,
  };
}
