// The lean posts' worker: each message is one exchange, answered with its id.
import { type LeanRequest, leanFetch } from './lean_fetch';

interface Asked extends LeanRequest {
  id: number;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Asked>) => void) | null;
  postMessage: (message: unknown) => void;
};

scope.onmessage = (e) => {
  const { id, ...req } = e.data;
  void leanFetch(req).then((reply) => scope.postMessage({ id, reply }));
};
