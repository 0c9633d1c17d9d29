import type { PushMessageHandler, PushMessagingPort, PushPermission } from './types';

const DEFAULT_TOKEN = 'node-test-push-token';

let backgroundHandler: PushMessageHandler | null = null;
let permissionAnswer: PushPermission = 'authorized';
let token: string | null = DEFAULT_TOKEN;
let tokenFailure: Error | null = null;
const calls = { requestPermission: 0, registerForRemoteMessages: 0, getToken: 0 };

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async requestPermission() {
    calls.requestPermission += 1;
    return permissionAnswer;
  },
  async registerForRemoteMessages() {
    calls.registerForRemoteMessages += 1;
  },
  async getToken() {
    calls.getToken += 1;
    if (tokenFailure) throw tokenFailure;
    return token;
  },
} satisfies PushMessagingPort;

/**
 * Test controls: deliver a message as the messaging service would while in the background; set the
 * driver's answer to the permission request and the token the service hands out.
 */
export const pushMessagingTesting = {
  get backgroundHandler(): PushMessageHandler | null {
    return backgroundHandler;
  },
  answerPermissionWith(answer: PushPermission): void {
    permissionAnswer = answer;
  },
  setToken(next: string | null): void {
    token = next;
  },
  failToken(error: Error | null): void {
    tokenFailure = error;
  },
  calls,
  reset(): void {
    backgroundHandler = null;
    permissionAnswer = 'authorized';
    token = DEFAULT_TOKEN;
    tokenFailure = null;
    calls.requestPermission = 0;
    calls.registerForRemoteMessages = 0;
    calls.getToken = 0;
  },
};
