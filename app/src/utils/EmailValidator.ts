// The e-mail check of the registration form.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EmailValidator = {
  /** True when the whole text is an e-mail address by the pattern (case-sensitive). */
  isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};
