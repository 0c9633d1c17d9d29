/** Every status value the app writes or compares, spelled exactly as the backend and the app use them. */

export const RouteStatus = {
  Planned: 'Planned',
  ReadyToStart: 'ReadyToStart',
  InProgress: 'InProgress',
  Completed: 'Completed',
} as const;

export const OrderStatus = {
  Assigned: 'ASSIGNED',
  Pending: 'PENDING',
  Loaded: 'LOADED',
  Delivered: 'DELIVERED',
  Failed: 'FAILED',
  PartialDelivered: 'PARTIAL DELIVERED',
  /** Not written by the app; the stop and order screens also accept it as a final status. */
  Completed: 'COMPLETED',
} as const;

/** The order statuses that end an order's delivery, for the route list, route stops and download. */
export const FINAL_ORDER_STATUSES: readonly string[] = [
  OrderStatus.Delivered,
  OrderStatus.Failed,
  OrderStatus.PartialDelivered,
];

export const EpodStatus = {
  Completed: 'Completed',
} as const;

export const LoadCheckStatus = {
  Ok: 'OK',
  Missing: 'MISSING',
  Damaged: 'DAMAGED',
} as const;

export const LOAD_CHECK_STATUSES: readonly string[] = [
  LoadCheckStatus.Ok,
  LoadCheckStatus.Missing,
  LoadCheckStatus.Damaged,
];

export const SyncStatus = {
  Waiting: 'WAITING',
  /** On routes only: something below the route changed; handled exactly like "WAITING". */
  Pending: 'PENDING',
  Syncing: 'SYNCING',
  Synced: 'SYNCED',
  Failed: 'FAILED',
} as const;

export const DriverStatus = {
  Available: 'Available',
  Unavailable: 'Unavailable',
  OnRoute: 'On-Route',
} as const;

export type RouteStatusValue = (typeof RouteStatus)[keyof typeof RouteStatus];
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];
export type DriverStatusValue = (typeof DriverStatus)[keyof typeof DriverStatus];
