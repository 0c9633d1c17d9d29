/** A push message as the backend queues and streams it: the shape of a cloud-messaging message. */
export interface PushMessageBody {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** The JSON schema of a message given to the backend to send. */
export const pushMessageSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    messageId: { type: 'string', minLength: 1, maxLength: 200 },
    notification: {
      type: 'object',
      additionalProperties: false,
      properties: { title: { type: 'string', maxLength: 500 }, body: { type: 'string', maxLength: 4000 } },
    },
    data: { type: 'object', additionalProperties: { type: 'string', maxLength: 4000 }, maxProperties: 50 },
  },
} as const;

/** What is kept and streamed: the message with its data part always present. */
export function wireMessage(message: PushMessageBody): string {
  return JSON.stringify({ ...message, data: message.data ?? {} });
}
