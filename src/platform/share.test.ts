/*
 * Drives WebShareService with hand-made hosts and a fake clipboard, through the ways a text share
 * can end here: shared, dismissed, or copied when sharing is not possible.
 */
import { describe, expect, it } from 'vitest';
import { WebShareService, type WebShareHost } from './share.web';
import { FakeClipboardService } from './clipboard.fake';

const subject = 'Hey checkout this Korvane AI app';

describe('web share', () => {
  it('uses the Web Share API with the subject as title', async () => {
    const calls: ShareData[] = [];
    const host: WebShareHost = { share: async (d) => void calls.push(d), canShare: () => true };
    expect(
      await new WebShareService(host, new FakeClipboardService()).shareText('hi', subject),
    ).toBe('success');
    expect(calls).toEqual([{ text: 'hi', title: subject }]);
  });

  it('reports a closed sheet as dismissed', async () => {
    // With no `canShare`, a text share is still tried, because the service takes a missing check
    // as yes.
    const host: WebShareHost = {
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
    };
    expect(await new WebShareService(host, new FakeClipboardService()).shareText('hi')).toBe(
      'dismissed',
    );
  });

  // Two routes to one fallback: without `share` the service goes straight to the clipboard, while
  // a NotAllowedError first turns the attempt into 'unavailable'.
  it.each([
    ['no API', {} as WebShareHost],
    [
      'a refused share',
      {
        share: async () => {
          throw new DOMException('no', 'NotAllowedError');
        },
      } as WebShareHost,
    ],
  ])('copies the text with its subject after %s', async (_, host) => {
    const clipboard = new FakeClipboardService();
    expect(await new WebShareService(host, clipboard).shareText('hi', subject)).toBe('copied');
    // The clipboard has no title field, so the subject goes in front of the text, with a blank
    // line between.
    expect(clipboard.texts).toEqual([`${subject}\n\nhi`]);
  });
});
