/**
 * Lengths the forum accepts; the store's rules refuse anything longer, so the composer shows them first.
 */
export const chatLimits = {
  /** Message, reply and comment texts. */
  messageText: 4000,
  /** The caption of an image message. */
  caption: 4000,
  /** Display names written into messages. */
  name: 60,
  /** Images of one message. */
  urls: 10,
} as const;
