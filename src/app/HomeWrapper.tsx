import { routePlaceholder } from './navigation/RoutePlaceholder';

/** "Home": the welcome screen behind the location check. */
export const HomeWrapper = routePlaceholder('Home');
