import { configure } from '@testing-library/react-native';

import { settleLeftoverWork } from './leftoverWork';
import { WAIT_LIMIT_MS } from './waits';

// findBy… and waitFor() wait as long as the waits of ./waits: on a busy machine a screen may take
// longer than Testing Library's default second to appear.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// After Testing Library's own clean-up, which it adds on import above: the screens are gone, and
// what they left under way ends before the next test or the removal of the file's folders.
afterEach(settleLeftoverWork);
