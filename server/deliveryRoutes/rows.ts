/** Rows of the route tables as SQLite hands them back (bools as 0 and 1). */
export interface RouteRow {
  id: number;
  driver_id: number;
  code: string;
  route_date: string;
  time_from: string | null;
  time_to: string | null;
  /**
   * Plain text in the database; the lifecycle code writes 'InProgress' and 'Completed'.
   */
  status: string;
  distance_km: number;
  /**
   * 0 or 1, like the other flags below; compare with 1 before sending it out as a boolean.
   */
  allow_driver_routing: number;
  show_route_before_hours: number;
  show_future_deliveries: number;
  is_signature_required: number;
  is_photo_required: number;
  max_photos_allowed: number;
  loaded_at: string | null;
  load_result: string | null;
  /**
   * Set by the first start and kept on repeats; it can stay null on a route completed offline.
   */
  started_at: string | null;
  completed_at: string | null;
}

/**
 * The column is unconstrained text, so this union is a promise by whoever writes the rows, not
 * something SQLite checks.
 */
export type StopKind = 'DEPOT_START' | 'DELIVERY' | 'DEPOT_END';

/**
 * Kept apart from StopRow so that the timing columns can be typed on their own. Each one may be
 * null.
 */
export interface EtaColumns {
  planned_arrival_utc: string | null;
  planned_departure_utc: string | null;
  live_arrival_utc: string | null;
  live_departure_utc: string | null;
  actual_arrival_utc: string | null;
  actual_departure_utc: string | null;
  travel_minutes: number | null;
  eta_delay_minutes: number | null;
  eta_calculated_at_utc: string | null;
  eta_source: string | null;
  service_time_minutes: number | null;
}

export interface StopRow extends EtaColumns {
  id: number;
  route_id: number;
  /**
   * Indexed together with route_id; the number sent to the app is sequence_no.
   */
  position: number;
  sequence_no: number;
  kind: StopKind;
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  is_bulk_delivery: number;
}

export interface OrderRow {
  id: number;
  stop_id: number;
  position: number;
  /**
   * Unique across all orders, so it identifies an order just as id does.
   */
  stop_order_id: number;
  order_number: string;
  order_date: string;
  client_name: string;
  status: string;
  load_check_status: string | null;
  expected_qty: number | null;
  loaded_qty: number | null;
  proof_device_time: string | null;
  proof_signature: string | null;
  /**
   * A JSON array of strings stored as text, or null.
   */
  proof_photos: string | null;
  proof_comment: string | null;
  proof_latitude: number | null;
  proof_longitude: number | null;
  proof_accuracy: number | null;
  /**
   * Null means that no proof is reported for the order, whatever the other proof columns hold.
   */
  proof_received_at: string | null;
}

export interface ItemRow {
  id: number;
  order_id: number;
  position: number;
  sku: string;
  item_name: string;
  quantity: number;
  price: number;
  load_check_status: string | null;
  /**
   * Null until a loaded amount is recorded, whereas 0 means nothing was loaded.
   */
  loaded_quantity: number | null;
  delivered_quantity: number | null;
  missing_quantity: number | null;
}

export interface OrderTree {
  order: OrderRow;
  items: ItemRow[];
}

export interface StopTree {
  stop: StopRow;
  orders: OrderTree[];
}

/**
 * A route with its stops, their orders and the orders' items nested below it; the input for the
 * functions in present.
 */
export interface RouteTree {
  route: RouteRow;
  stops: StopTree[];
}
