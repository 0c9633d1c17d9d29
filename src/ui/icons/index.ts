/**
 * The app's icons: the Feather family, whose names match the icons the screens ask for (and
 * Ionicons, in ./ionicons, for what Feather lacks). Every module imports icons from here, never
 * from '@expo/vector-icons' itself, whose package root brings every family's glyph map into the
 * bundle (most of the web build's size before this module): each family comes from its own entry
 * point, so that a screen loaded on its own brings the families it uses with it.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export { Feather };

/** The name of a Feather icon. */
export type IconName = ComponentProps<typeof Feather>['name'];
