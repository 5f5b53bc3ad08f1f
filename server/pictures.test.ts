import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeOpenAI } from '../test/fake-openai';
import { fetchPicture, PICTURE_LIMITS, PictureMemory } from './pictures';

describe('PictureMemory', () => {
  it('forgets an address after its time, and the oldest past its capacity', () => {
    let now = 0;
    const memory = new PictureMemory(1_000, 2, () => now);
    memory.rememberAnswer({ data: [{ url: 'https://a.test/1.png' }, { url: 'javascript:x' }] });
    memory.remember('https://a.test/2.png');
    expect(memory.knows('https://a.test/1.png')).toBe(true);
    expect(memory.knows('javascript:x')).toBe(false);
    memory.remember('https://a.test/3.png');
    expect(['1', '2', '3'].map((n) => memory.knows(`https://a.test/${n}.png`))).toEqual([
      false,
      true,
      true,
    ]);
    now = 1_000;
    expect(memory.knows('https://a.test/3.png')).toBe(false);
  });

  it.each([null, 'text', { data: 'x' }, { data: [null, 7, { url: 3 }] }])(
    'takes nothing from the answer %j',
    (answer) => {
      const memory = new PictureMemory();
      expect(() => memory.rememberAnswer(answer)).not.toThrow();
    },
  );
});

describe('fetchPicture', () => {
  let fake: FakeOpenAI;
  beforeAll(async () => {
    fake = await FakeOpenAI.start();
  });
  afterAll(() => fake.close());

  it('refuses a picture over the size cap, and gives up on one that never comes', async () => {
    const small = { ...PICTURE_LIMITS, maxBytes: 100 };
    expect(await fetchPicture(new URL(fake.imageUrl('big')), small)).toMatchObject({
      kind: 'refused',
      message: 'The picture is too large',
    });
    const impatient = { ...PICTURE_LIMITS, timeoutMs: 200 };
    expect(await fetchPicture(new URL(fake.oddPictureUrl('hang')), impatient)).toMatchObject({
      kind: 'refused',
      status: 504,
    });
  });

  it('stops after a few redirects on the same host', async () => {
    let url = fake.imageUrl('end');
    for (let i = 0; i < 4; i++) url = fake.oddPictureUrl('redirect', url);
    expect(await fetchPicture(new URL(url))).toMatchObject({
      kind: 'refused',
      message: 'The picture host redirected too often',
    });
  });
});
