export { userActivity, QUIET_AFTER_SCROLL_MS } from './userActivity';
