// A catalogue imported with "?lingui" is compiled by the Lingui Vite plugin into its messages.
declare module '*?lingui' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
