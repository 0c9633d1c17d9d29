export { userActivity } from './userActivity';
