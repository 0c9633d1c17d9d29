/**
 * The app's icons: the Feather family, whose names match the icons the screens ask for. Every
 * screen imports icons from here, never from '@expo/vector-icons' itself, whose package root
 * brings all of its families into the bundle (most of the web build's size before this module).
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export { Feather };

/** The name of a Feather icon. */
export type IconName = ComponentProps<typeof Feather>['name'];
