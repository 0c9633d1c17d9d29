import { createListenerSet } from './listenerSet';
import type { PushMessage, PushMessageHandler, PushMessagingPort, PushPermission } from './types';

const DEFAULT_TOKEN = 'node-test-push-token';

type CountedStep = 'requestPermission' | 'registerForRemoteMessages' | 'getToken';
type Step = CountedStep | 'getInitialNotification';

let backgroundHandler: PushMessageHandler | null = null;
let permissionAnswer: PushPermission = 'authorized';
let token: string | null = DEFAULT_TOKEN;
let initialMessage: PushMessage | null = null;
const failures = new Map<Step, Error>();
const calls: Record<CountedStep, number> = { requestPermission: 0, registerForRemoteMessages: 0, getToken: 0 };
const backendSessions: (string | null)[] = [];
let tokenListeners = createListenerSet<string>();
let messageListeners = createListenerSet<PushMessage>();
let openedListeners = createListenerSet<PushMessage>();

async function step<T>(name: Step, answer: () => T): Promise<T> {
  if (name !== 'getInitialNotification') calls[name] += 1;
  const failure = failures.get(name);
  if (failure) throw failure;
  return answer();
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  requestPermission: () => step('requestPermission', () => permissionAnswer),
  registerForRemoteMessages: () => step('registerForRemoteMessages', () => undefined),
  getToken: () => step('getToken', () => token),
  onTokenRefresh: (listener) => tokenListeners.add(listener),
  onMessage: (listener) => messageListeners.add(listener),
  onNotificationOpenedApp: (listener) => openedListeners.add(listener),
  getInitialNotification: () =>
    step('getInitialNotification', () => {
      const message = initialMessage;
      initialMessage = null;
      return message;
    }),
  listenToBackend(bearerToken) {
    backendSessions.push(bearerToken);
  },
} satisfies PushMessagingPort;

/**
 * Test controls: deliver messages as the messaging service would in each situation, set the
 * driver's answer to the permission request and the token the service hands out, and make a
 * step fail.
 */
export const pushMessagingTesting = {
  get backgroundHandler(): PushMessageHandler | null {
    return backgroundHandler;
  },
  /** A message that arrives while the app is in the foreground; resolves once every listener is done. */
  deliverForeground: (message: PushMessage) => messageListeners.emit(message),
  /** The driver taps the notification of a message while the app runs in the background. */
  openFromBackground: (message: PushMessage) => openedListeners.emit(message),
  refreshToken: (next: string) => tokenListeners.emit(next),
  /** The message whose notification started the app, answered once. */
  startWith(message: PushMessage | null): void {
    initialMessage = message;
  },
  answerPermissionWith(answer: PushPermission): void {
    permissionAnswer = answer;
  },
  setToken(next: string | null): void {
    token = next;
  },
  /** The step fails with the error from now on; null lets it through again. */
  fail(name: Step, error: Error | null): void {
    if (error) failures.set(name, error);
    else failures.delete(name);
  },
  failToken(error: Error | null): void {
    pushMessagingTesting.fail('getToken', error);
  },
  listenerCounts: () => ({
    tokenRefresh: tokenListeners.size,
    foreground: messageListeners.size,
    opened: openedListeners.size,
  }),
  /** What `listenToBackend` was given, in order. */
  backendSessions,
  calls,
  reset(): void {
    backgroundHandler = null;
    permissionAnswer = 'authorized';
    token = DEFAULT_TOKEN;
    initialMessage = null;
    failures.clear();
    for (const name of Object.keys(calls) as CountedStep[]) calls[name] = 0;
    backendSessions.length = 0;
    tokenListeners = createListenerSet<string>();
    messageListeners = createListenerSet<PushMessage>();
    openedListeners = createListenerSet<PushMessage>();
  },
};
