/*
 * Stands in for the network in tests: answers are registered per exact address, and a request
 * either returns, throws or computes the one registered.
 */
import type { HttpClient, HttpTextResponse } from './http.types';

type Answer = HttpTextResponse | Error | (() => Promise<HttpTextResponse>);

/** Answers by address; records every request. An unknown address fails like a dead network. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(url: string, answer: Answer): this {
    this.answers.set(url, answer);
    return this;
  }

  async get(url: string): Promise<HttpTextResponse> {
    // Recorded before the lookup, so failed requests are listed too.
    this.requests.push(url);
    const answer = this.answers.get(url);
    // fetch also rejects with a TypeError when no connection is made.
    if (answer === undefined) throw new TypeError(`fetch failed: ${url}`);
    if (answer instanceof Error) throw answer;
    // A function runs anew on each request, so it can delay or vary its answer.
    return typeof answer === 'function' ? answer() : answer;
  }
}
