/** A request as the fake fetch received it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The parts of a fetch Response that the request module reads. */
export function fakeAnswer(
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const headers = new Map([['content-type', contentType]]);
  return {
    status,
    headers: { forEach: (each: (value: string, name: string) => void) => headers.forEach(each) },
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  } as unknown as Response;
}

/**
 * A global fetch that records each request and answers from `answers` in turn
 * (an Error is thrown as a failed connection).
 */
export function installFakeFetch(...answers: (Response | Error)[]) {
  const sent: SentRequest[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
    });
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`No answer left for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { fetch, sent };
}

/** The fields of a form-encoded body, decoded. */
export function formFields(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body as string));
}
