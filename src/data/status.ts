/**
 * Every status value the app writes or compares, spelled exactly as the backend and the app use
 * them, with the type of each vocabulary. Fields the backend fills may hold other texts too: those
 * are typed `FromBackend<...>`; the app itself writes only the values listed here.
 */

/** One of the app's values, or another text the backend sent, which the app only shows or passes on. */
export type FromBackend<Known extends string> = Known | (string & Record<never, never>);

export const RouteStatus = {
  Planned: 'Planned',
  ReadyToStart: 'ReadyToStart',
  InProgress: 'InProgress',
  Completed: 'Completed',
} as const;
export type RouteStatusValue = (typeof RouteStatus)[keyof typeof RouteStatus];

/** The statuses a delivery screen writes, on the order and in its proof. */
export const DeliveryStatus = {
  Delivered: 'DELIVERED',
  Failed: 'FAILED',
  PartialDelivered: 'PARTIAL DELIVERED',
} as const;
export type DeliveryStatusValue = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

export const OrderStatus = {
  Assigned: 'ASSIGNED',
  Pending: 'PENDING',
  Loaded: 'LOADED',
  ...DeliveryStatus,
  /** Not written by the app; the backend may send it for a delivered order. */
  Completed: 'COMPLETED',
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The order statuses the app writes when an order's delivery ends, spelled exactly. */
export const FINAL_ORDER_STATUSES: readonly DeliveryStatusValue[] = Object.values(DeliveryStatus);

export const EpodStatus = {
  Completed: 'Completed',
} as const;
export type EpodStatusValue = (typeof EpodStatus)[keyof typeof EpodStatus];

export const LoadCheckStatus = {
  Ok: 'OK',
  Missing: 'MISSING',
  Damaged: 'DAMAGED',
} as const;
export type LoadCheckStatusValue = (typeof LoadCheckStatus)[keyof typeof LoadCheckStatus];

export const LOAD_CHECK_STATUSES: readonly LoadCheckStatusValue[] = Object.values(LoadCheckStatus);

/** Why pieces of an order were short at loading. */
export type LoadIssueReason = Exclude<LoadCheckStatusValue, 'OK'>;

export const SyncStatus = {
  Waiting: 'WAITING',
  /** On routes only: something below the route changed; handled exactly like "WAITING". */
  Pending: 'PENDING',
  Syncing: 'SYNCING',
  Synced: 'SYNCED',
  Failed: 'FAILED',
} as const;
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

export const DriverStatus = {
  Available: 'Available',
  Unavailable: 'Unavailable',
  OnRoute: 'On-Route',
} as const;
export type DriverStatusValue = (typeof DriverStatus)[keyof typeof DriverStatus];
