export interface PasswordEvaluation {
  isMin8Chars: boolean;
  hasLowercase: boolean;
  hasUppercase: boolean;
  hasNumber: boolean;
  hasSpecialChar: boolean;
  /** How many of the four character classes the text holds. */
  score: number;
}

/** The password rules; only ASCII letters, digits and "!@#$%^&*" count for a class. */
export function evaluatePassword(password = ''): PasswordEvaluation {
  const classes = {
    hasLowercase: /[a-z]/.test(password),
    hasUppercase: /[A-Z]/.test(password),
    hasNumber: /[0-9]/.test(password),
    hasSpecialChar: /[!@#$%^&*]/.test(password),
  };
  return {
    // UTF-16 code units, as the service counts them.
    isMin8Chars: password.length >= 8,
    ...classes,
    score: Object.values(classes).filter(Boolean).length,
  };
}

/** Acceptable: at least 8 long and 3 of the 4 classes. */
export const isPasswordAcceptable = (evaluation: PasswordEvaluation) =>
  evaluation.isMin8Chars && evaluation.score >= 3;
