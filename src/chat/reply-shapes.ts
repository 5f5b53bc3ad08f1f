import * as v from 'valibot';

/**
 * What the app reads of the service's replies, and nothing more: every other member is the
 * service's own. Each rule's message is the failure's detail.
 */

export const ErrorReply = v.looseObject({
  error: v.unknown(),
});

/** The text a service error carries, when it carries one. */
export const ErrorMessage = v.looseObject({ message: v.string() });

const FirstOf = (what: string) =>
  v.pipe(v.array(v.unknown(), `no ${what}`), v.minLength(1, `no ${what}`));

// An object's own message is also what a missing member is reported as.
export const ChatReply = v.looseObject({ choices: FirstOf('choices') }, 'no choices');

export const ChatChoice = v.looseObject(
  {
    message: v.looseObject(
      { content: v.nullish(v.string('content is not text')) },
      'first choice has no message',
    ),
  },
  'first choice has no message',
);

export const ImageReply = v.looseObject({ data: FirstOf('data') }, 'no data');

export const ImageDatum = v.looseObject(
  { url: v.nullish(v.string('url is not text')) },
  'first data element is not an object',
);

/** One event of a streamed answer: a piece of the first choice's text, if it has one. */
export const StreamChunk = v.looseObject({
  choices: v.optional(
    v.array(
      v.looseObject({
        delta: v.optional(v.looseObject({ content: v.nullish(v.string('content is not text')) })),
      }),
    ),
  ),
});

/** The first rule the value breaks, in the schema's own words. */
export function firstProblem(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues[0]?.message ?? 'unexpected reply';
}
