/** The colours of the notification panel's categories; the plain notice takes the frame's primary colour. */
export const notificationCategoryColors = {
  route: '#3B82F6',
  delivery: '#22C55E',
  alert: '#F59E0B',
  update: '#8B5CF6',
} as const;
