// The safe-area provider waits for insets from the Android view system, which tests don't have.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
