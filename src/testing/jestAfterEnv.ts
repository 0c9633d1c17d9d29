import { configure } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from './waits';

// findBy… and waitFor() wait as long as the waits of ./waits: on a busy machine a screen may take
// longer than Testing Library's default second to appear.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
