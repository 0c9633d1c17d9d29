/** Streets of Manchester with the rough position of their middle, for delivery addresses. */
export interface Street {
  /**
   * Follows a random house number in the stop's name and address, as in "12 Deansgate".
   */
  name: string;
  district: string;
  /**
   * The part of the postcode before the space. Several streets share one, so it does not identify
   * a street.
   */
  postcodeDistrict: string;
  /**
   * Only a starting point: planning moves each stop by up to 0.002 degrees of latitude and 0.003
   * of longitude, roughly 200 metres either way.
   */
  latitude: number;
  longitude: number;
}

/**
 * A route samples up to 15 different streets, so the list must keep at least that many for a long
 * route to get all its stops. No street is listed twice, which keeps a route from having two stops
 * in the same one. Changing the length also changes how many random numbers a sample uses, and so
 * the data planned after it.
 */
export const STREETS: readonly Street[] = [
  { name: 'Market Street', district: 'City Centre', postcodeDistrict: 'M1', latitude: 53.4826, longitude: -2.24 },
  { name: 'Deansgate', district: 'City Centre', postcodeDistrict: 'M3', latitude: 53.4794, longitude: -2.2487 },
  {
    name: 'Oxford Road',
    district: 'Chorlton-on-Medlock',
    postcodeDistrict: 'M13',
    latitude: 53.4668,
    longitude: -2.2339,
  },
  { name: 'Portland Street', district: 'City Centre', postcodeDistrict: 'M1', latitude: 53.479, longitude: -2.237 },
  { name: 'King Street', district: 'City Centre', postcodeDistrict: 'M2', latitude: 53.4813, longitude: -2.244 },
  {
    name: 'Oldham Street',
    district: 'Northern Quarter',
    postcodeDistrict: 'M1',
    latitude: 53.4837,
    longitude: -2.2341,
  },
  {
    name: 'Thomas Street',
    district: 'Northern Quarter',
    postcodeDistrict: 'M4',
    latitude: 53.4846,
    longitude: -2.2365,
  },
  { name: 'Tib Street', district: 'Northern Quarter', postcodeDistrict: 'M4', latitude: 53.4842, longitude: -2.233 },
  { name: 'Great Ancoats Street', district: 'Ancoats', postcodeDistrict: 'M4', latitude: 53.4846, longitude: -2.227 },
  { name: 'Blossom Street', district: 'Ancoats', postcodeDistrict: 'M4', latitude: 53.485, longitude: -2.229 },
  { name: 'Jersey Street', district: 'Ancoats', postcodeDistrict: 'M4', latitude: 53.486, longitude: -2.226 },
  { name: 'Chapel Street', district: 'Salford', postcodeDistrict: 'M3', latitude: 53.4852, longitude: -2.258 },
  { name: 'Quay Street', district: 'Spinningfields', postcodeDistrict: 'M3', latitude: 53.479, longitude: -2.253 },
  { name: 'Bridge Street', district: 'Spinningfields', postcodeDistrict: 'M3', latitude: 53.4818, longitude: -2.2495 },
  { name: 'Whitworth Street', district: 'City Centre', postcodeDistrict: 'M1', latitude: 53.4746, longitude: -2.237 },
  { name: 'Princess Street', district: 'City Centre', postcodeDistrict: 'M1', latitude: 53.477, longitude: -2.241 },
  { name: 'Mosley Street', district: 'City Centre', postcodeDistrict: 'M2', latitude: 53.479, longitude: -2.241 },
  { name: 'Cross Street', district: 'City Centre', postcodeDistrict: 'M2', latitude: 53.4815, longitude: -2.2452 },
  { name: 'Peter Street', district: 'City Centre', postcodeDistrict: 'M2', latitude: 53.4775, longitude: -2.248 },
  { name: 'Oxford Street', district: 'City Centre', postcodeDistrict: 'M1', latitude: 53.476, longitude: -2.243 },
  { name: 'Liverpool Road', district: 'Castlefield', postcodeDistrict: 'M3', latitude: 53.4765, longitude: -2.256 },
  { name: 'Water Street', district: 'Castlefield', postcodeDistrict: 'M3', latitude: 53.4785, longitude: -2.2575 },
  { name: 'London Road', district: 'Piccadilly', postcodeDistrict: 'M1', latitude: 53.477, longitude: -2.2305 },
  { name: 'Stockport Road', district: 'Longsight', postcodeDistrict: 'M13', latitude: 53.456, longitude: -2.203 },
  { name: 'Wilmslow Road', district: 'Rusholme', postcodeDistrict: 'M14', latitude: 53.453, longitude: -2.225 },
  {
    name: 'Upper Brook Street',
    district: 'Chorlton-on-Medlock',
    postcodeDistrict: 'M13',
    latitude: 53.464,
    longitude: -2.229,
  },
  { name: 'Hyde Road', district: 'Ardwick', postcodeDistrict: 'M12', latitude: 53.468, longitude: -2.212 },
  { name: 'Ashton Old Road', district: 'Openshaw', postcodeDistrict: 'M11', latitude: 53.474, longitude: -2.18 },
  { name: 'Cheetham Hill Road', district: 'Cheetham Hill', postcodeDistrict: 'M8', latitude: 53.5, longitude: -2.238 },
  { name: 'Rochdale Road', district: 'Collyhurst', postcodeDistrict: 'M9', latitude: 53.496, longitude: -2.225 },
  { name: 'Bury New Road', district: 'Strangeways', postcodeDistrict: 'M8', latitude: 53.495, longitude: -2.245 },
  { name: 'Eccles New Road', district: 'Salford', postcodeDistrict: 'M5', latitude: 53.483, longitude: -2.29 },
  { name: 'Regent Road', district: 'Salford', postcodeDistrict: 'M5', latitude: 53.477, longitude: -2.27 },
  { name: 'Chester Road', district: 'Hulme', postcodeDistrict: 'M15', latitude: 53.468, longitude: -2.26 },
  { name: 'Stretford Road', district: 'Hulme', postcodeDistrict: 'M15', latitude: 53.466, longitude: -2.25 },
  { name: 'Princess Road', district: 'Moss Side', postcodeDistrict: 'M14', latitude: 53.459, longitude: -2.244 },
];

/**
 * Spread into both the first and the last waypoint of a route, so its field names must match those
 * of a waypoint. Its position is the origin of the first leg and the target of the last.
 */
export const DEPOT = {
  name: 'Quorvane Depot',
  address: 'Quorvane Depot, Westinghouse Road, Trafford Park, Manchester M17 1PY',
  latitude: 53.464,
  longitude: -2.317,
};

/**
 * The letters used in the last two places of a UK postcode, which leave out C, I, K, M, O and V.
 * The 20 letters match the 0 to 19 that the planner draws.
 */
const POSTCODE_LETTERS = 'ABDEFGHJLNPQRSTUWXYZ';

/**
 * District M1 with sector 4 and letters 0 and 19 gives "M1 4AZ". Letter numbers wrap, so 20 is A
 * again, but they must be whole and not negative, or the lookup finds no letter. The sector is
 * used as given; the planner passes 1 to 9.
 */
export function postcode(street: Street, sector: number, first: number, second: number): string {
  return `${street.postcodeDistrict} ${sector}${POSTCODE_LETTERS[first % POSTCODE_LETTERS.length]}${POSTCODE_LETTERS[second % POSTCODE_LETTERS.length]}`;
}

/**
 * Picked anew for each order, so orders at one stop may belong to different clients and a name may
 * come up repeatedly. The list must not be empty. A pick costs one random number whatever the
 * length, so a longer list changes the names but not the data drawn after them.
 */
export const CLIENT_NAMES: readonly string[] = [
  'Amelia Hughes',
  'Oliver Bennett',
  'Isla Turner',
  'George Patel',
  'Freya Collins',
  'Harry Walsh',
  'Ava Murphy',
  'Noah Clarke',
  'Sophie Ward',
  'Jacob Khan',
  'Grace Robinson',
  'Leo Fitzgerald',
  'Mia Chowdhury',
  'Oscar Price',
  'Ella Simmons',
  'Arthur Doyle',
  'Lily Osei',
  'Theo Nowak',
  'Ruby Ahmed',
  'Finley Shaw',
  'Northern Quarter Coffee Co.',
  'Ancoats Bakehouse',
  'Castlefield Dental Practice',
  'Piccadilly Books',
  'Salford Print Works',
  'Hulme Community Kitchen',
  'Rusholme Spice Market',
  'Deansgate Florist',
  'Spinningfields Legal LLP',
  'Mosley Street Pharmacy',
];

/** Haversine distance in kilometres. */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  // The Math functions expect radians, while positions are kept in degrees.
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  // The sign of either difference is lost in the squares below, so the distance is the same in
  // both directions.
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  // Runs from 0 for the same point to 1 for opposite points of the globe. The cosines shrink the
  // east-west part, because meridians draw closer away from the equator: near latitude 53.5 a
  // degree of longitude covers about 0.6 of a degree of latitude.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  // Turns the value into an angle and multiplies it by the Earth's mean radius in kilometres. One
  // degree of latitude comes out at about 111.2 km. This is the distance over the surface, not
  // along roads.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
