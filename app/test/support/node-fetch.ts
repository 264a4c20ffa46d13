// jest-expo installs Expo's native fetch, which has no network under Jest; it keeps Node's own
// as `originalfetch`. The logic tests talk to a real server, so they put Node's back.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
