import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { applyOrderDelivery, applyStopDelivery } from './deliveries';
import { applyOnce } from './idempotency';
import { applyLoadCheck } from './loadCheck';
import { reasonList, type ReasonFor } from './reasons';
import {
  loadCheckSchema,
  offlineDeliverySchema,
  onlineBulkSchema,
  onlineFailedSchema,
  onlinePartialSchema,
  onlineSingleSchema,
  type LoadCheckBody,
  type OfflineDeliveryBody,
  type OnlineBulkBody,
  type OnlineProof,
  type OnlineSingleBody,
  type ProofFields,
} from './schemas';
import { signedInDriverId } from '../http/requestContext';

const ACCEPTED = { message: 'Event received' };

/**
 * Fills the gaps of an online proof: no signature becomes null, no photos an empty list, no
 * coordinates 0, and no device time the time of receipt. Accuracy is rounded because online bodies
 * may send fractions, so 12.6 becomes 13. The comment comes from the caller, since single
 * deliveries build theirs from a reason as well.
 */
function proofOf(body: OnlineProof, receivedAt: string, comment: string | null): ProofFields {
  return {
    signatureSvr: body.signatureSvr ?? null,
    podImageSvr: body.podImageSvr ?? [],
    comment,
    latitude: body.latitude ?? 0,
    longitude: body.longitude ?? 0,
    accuracyMeters: Math.round(body.accuracyMeters ?? 0),
    deviceTimeUtc: body.deviceTimeUtc ?? receivedAt,
  };
}

/**
 * Drops absent and blank parts before joining: "Wrong address" and "Gate locked" give "Wrong
 * address - Gate locked", while a lone reason gets no dash. If nothing remains, the empty result
 * becomes null.
 */
const joinedComment = (...parts: (string | null | undefined)[]) =>
  parts.filter((part) => part && part.trim() !== '').join(' - ') || null;

export function registerEventEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const nowText = () => context.now().toISOString();

  app.post<{ Body: LoadCheckBody }>('/epodevents/loadcheck', { schema: { body: loadCheckSchema } }, async (request) =>
    applyOnce(db, request, 'loadcheck', ACCEPTED, (trx, repeat) =>
      applyLoadCheck(trx, signedInDriverId(request), request.body, nowText(), repeat),
    ),
  );

  app.post<{ Body: OfflineDeliveryBody }>(
    '/EpodEvents/bulkdelivery-offline',
    { schema: { body: offlineDeliverySchema } },
    async (request) => {
      const { body } = request;
      const driverId = signedInDriverId(request);
      const proof: ProofFields = {
        signatureSvr: body.signatureSvr,
        podImageSvr: body.podImageSvr,
        comment: body.comment,
        latitude: body.latitude,
        longitude: body.longitude,
        accuracyMeters: body.accuracyMeters,
        deviceTimeUtc: body.deviceTimeUtc,
      };
      const placement = { routeId: body.routeId, driverId: body.driverId, stopId: body.stopId };
      return applyOnce(db, request, 'bulkdelivery-offline', ACCEPTED, async (trx, repeat) => {
        if (body.isBulkDelivery) {
          await applyStopDelivery(
            trx,
            driverId,
            'bulkdelivery-offline',
            { ...placement, stopOrderIds: body.stopOrdersIds, deliveryStatus: body.deliveryStatus, proof },
            body,
            nowText(),
            repeat,
          );
        } else {
          await applyOrderDelivery(
            trx,
            driverId,
            'bulkdelivery-offline',
            {
              ...placement,
              stopOrderId: body.stopOrderId,
              deliveryStatus: body.deliveryStatus,
              partialItems: body.partialItems,
              proof,
            },
            body,
            nowText(),
            repeat,
          );
        }
      });
    },
  );

  app.post<{ Body: OnlineBulkBody }>(
    '/epodevents/bulkdelivery',
    { schema: { body: onlineBulkSchema } },
    async (request) => {
      const { body } = request;
      const at = nowText();
      return applyOnce(db, request, 'bulkdelivery', ACCEPTED, (trx, repeat) =>
        applyStopDelivery(
          trx,
          signedInDriverId(request),
          'bulkdelivery',
          {
            routeId: body.routeId,
            driverId: body.driverId,
            stopId: body.stopId,
            stopOrderIds: body.stopOrdersIds,
            deliveryStatus: 'DELIVERED',
            proof: proofOf(body, at, body.comment ?? null),
          },
          body,
          at,
          repeat,
        ),
      );
    },
  );

  const single = (
    path: string,
    schema: object,
    kind: 'singledelivery' | 'singlefaileddelivery' | 'singlepartialdelivery',
    status: string,
  ) =>
    app.post<{ Body: OnlineSingleBody }>(path, { schema: { body: schema } }, async (request) => {
      const { body } = request;
      const at = nowText();
      return applyOnce(db, request, kind, ACCEPTED, (trx, repeat) =>
        applyOrderDelivery(
          trx,
          signedInDriverId(request),
          kind,
          {
            routeId: body.routeId,
            driverId: body.driverId,
            stopId: body.stopId,
            stopOrderId: body.stopOrderId,
            deliveryStatus: status,
            partialItems: body.partialItems ?? null,
            proof: proofOf(body, at, joinedComment(body.failureReason ?? body.damageReason, body.comment)),
          },
          body,
          at,
          repeat,
        ),
      );
    });
  single('/epodevents/singledelivery', onlineSingleSchema, 'singledelivery', 'DELIVERED');
  single('/epodevents/singlefaileddelivery', onlineFailedSchema, 'singlefaileddelivery', 'FAILED');
  single('/epodevents/singlepartialdelivery', onlinePartialSchema, 'singlepartialdelivery', 'PARTIAL DELIVERED');

  app.get<{ Querystring: { reasonFor: ReasonFor } }>(
    '/rejectionreasons',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['reasonFor'],
          properties: { reasonFor: { type: 'string', enum: ['ORDERS', 'GOODS'] } },
        },
      },
    },
    async (request) => ({ data: reasonList(request.query.reasonFor) }),
  );
}
