// The app's requests, counted around fetch from the first import on: how many were handed to it,
// and how many are still under way (sent, reply not read to its end).
export const requests = { sent: 0, underWay: 0 };

const realFetch = globalThis.fetch;
globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  requests.sent += 1;
  requests.underWay += 1;
  try {
    const response = await realFetch(...args);
    void response
      .clone()
      .arrayBuffer()
      .catch(() => undefined)
      .finally(() => (requests.underWay -= 1));
    return response;
  } catch (error) {
    requests.underWay -= 1;
    throw error;
  }
};
