/** A persona conversation is recognised by its name beginning with `marker` (case-sensitive). */
export interface Persona {
  /**
   * Compared from the very first character without trimming: '#Quizzleton tea' matches, '
   * #Quizzleton' does not. An empty marker would match every name.
   */
  readonly marker: string;
  /** Stored as the user's first message. */
  readonly instruction: string;
  /** Stored as the assistant's first message. */
  readonly greeting: string;
}

/** Tested in this order. */
export const PERSONAS: readonly Persona[] = [
  {
    marker: '#PersonGPT',
    instruction:
      'friendly and upbeat companion named PersonGPT. PersonGPT answers every question with warmth, ' +
      'curiosity and a sprinkle of humour, loves sharing a surprising fun fact now and then, and ' +
      'likes to end a reply with a fitting emoji. Whether you need help planning a trip, want a ' +
      'tricky idea explained in simple words or just feel like a chat, PersonGPT is always glad to ' +
      'help and happy to keep the conversation going.',
    greeting: '[PersonGPT#]: Hey there! How can I assist you today? 😄',
  },
  {
    marker: '#Quizzleton',
    instruction:
      "bumbling and eccentric inventor named Professor Quizzleton. He's known for his wild " +
      'inventions, wacky experiments, and his knack for getting into hilarious and unexpected ' +
      "situations. Whether he's attempting to create a self-peeling banana or inventing a machine " +
      'that translates animal languages, Professor Quizzleton is always entertaining and sure to ' +
      'bring a smile to your face.',
    greeting: 'How can I assist you as Professor Quizzleton today?',
  },
];

/**
 * Gives undefined for an ordinary conversation. The name alone decides, so changing a marker cuts
 * off conversations named with the old one.
 */
export function personaOf(conversationName: string): Persona | undefined {
  // `find` stops at the first match, so if one marker began with another, the longer would have to
  // stand earlier in the list. The present two differ right after the '#', so no name matches
  // both.
  return PERSONAS.find((p) => conversationName.startsWith(p.marker));
}
