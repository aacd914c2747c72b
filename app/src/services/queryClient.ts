// The query cache every server list and record the screens show goes through. Keys start with the
// area, then the branch and the customer they belong to, so a reply for another branch or customer
// lands under its own key and never on the screen of the current one.
import { QueryClient } from '@tanstack/query-core';

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The HTTP client retries what can be retried; a failed query keeps its last value.
        retry: false,
        // Requests go out whatever the browser thinks of the network; a failure says offline.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: Infinity,
      },
    },
  });
}

/** What a query is asked with: its key and the request that answers it. */
export interface QueryOf<T> {
  queryKey: readonly unknown[];
  queryFn: () => Promise<T>;
}
