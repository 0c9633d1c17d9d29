/**
 * The loose status comparison the screens use: backends and older app versions spell the same
 * status as partial_delivered, Partial-Delivered or "PARTIAL  DELIVERED".
 */
export function normalize(value: string | null | undefined): string {
  return (value ?? '').trim().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim().toUpperCase();
}
