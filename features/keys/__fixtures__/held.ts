// A fake reply that waits until the test lets it go: a late reply, or a request still running.
import type { FakeReplyInit } from '@/test/fakeFetch';

export function held(reply: FakeReplyInit) {
  let go: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    go = r;
  });
  return {
    reply: async () => {
      await gate;
      return reply;
    },
    go,
  };
}
