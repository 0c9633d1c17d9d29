/** Ionicons, for the icons Feather lacks (the log levels'), from the family's own entry point. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export { Ionicons };

/** The name of an Ionicons icon. */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];
