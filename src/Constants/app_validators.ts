// The two shared patterns of the forms. Both are has-a-match tests: the pattern must match from the
// first character but need not reach the last one (neither ends with an end anchor). No flags:
// case-sensitive, not Unicode-aware ("\w" is A-Z, a-z, 0-9 and "_"), "." not matching line ends.

export const AppValidators = {
  emailValidator: /^[\w-.]+@([\w-]+\.)+[\w-]{2,3}/,
  passwordValidator: /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*\W)(?!.* ).{8,12}/,

  /** True when `pattern` matches at the start of `text`. */
  hasMatch(pattern: RegExp, text: string): boolean {
    return pattern.test(text);
  },
} as const;

/** Absent or of length zero; a text of spaces is not empty. */
export const isEmpty = (value: string | null | undefined): value is '' | null | undefined =>
  value === undefined || value === null || value.length === 0;
