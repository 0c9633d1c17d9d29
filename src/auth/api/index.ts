export { apiClient, getClientTimeZone, REQUEST_TIMEOUT_MS } from './client';
export { errorMessageOf, httpStatusOf } from './apiErrors';
export {
  getDriver,
  getDriverStatus,
  loginUser,
  logoutUser,
  registerDevice,
  registerUser,
  sendLocation,
  UpdateDriverStatus,
  type DeviceRegistration,
  type LocationReport,
  type LoginCredentials,
  type LoginData,
  type RegistrationForm,
} from './driverApi';
export {
  completeRoute,
  getAllRoutesOrders,
  getRoute,
  getRouteById,
  getRouteOrders,
  getOrderById,
  getStopOrderById,
  startRoute,
} from './routeApi';
