// The request layer's time-outs, apart from the code that keeps them, so that importing them does
// not bring the HTTP client along.

/** Until the body has gone out or the reply begins. */
export const kConnectTimeout = 10_000;
/** Between two pieces of a reply. */
export const kReceiveTimeout = 10_000;
/** The image search's event stream: for its headers and between two chunks. */
export const kStreamReceiveTimeout = 90_000;
