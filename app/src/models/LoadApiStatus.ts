// The loading state of a list a service feeds to a screen, in this order.
export const LoadApiStatus = {
  LOADING: 'LOADING',
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const;

export type LoadApiStatus = (typeof LoadApiStatus)[keyof typeof LoadApiStatus];
