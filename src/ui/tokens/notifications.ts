import { amber, blue, green, violet } from './colorScale';
/** The colours of the notification panel's categories; the plain notice takes the frame's primary colour. */
export const notificationCategoryColors = {
  route: blue[500],
  delivery: green[500],
  alert: amber[500],
  update: violet[500],
} as const;
