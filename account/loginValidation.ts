import { t } from '@/core/i18n';

/** One test of a form field: a name, the message on failure, and the check. */
export interface FieldTest {
  name: string;
  message: string;
  test: (value: string) => boolean;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The log-in form's rules; a blank address passes the format test. */
export function getValidationSchema(): Record<'email', FieldTest[]> {
  return {
    email: [
      {
        name: 'email-format',
        message: t('account.authenticate.emailInvalid'),
        test: (value) => value.trim() === '' || EMAIL_PATTERN.test(value),
      },
    ],
  };
}

/** The message of the first failing test, or undefined. */
export function validate(tests: FieldTest[], value: string): string | undefined {
  return tests.find((rule) => !rule.test(value))?.message;
}
