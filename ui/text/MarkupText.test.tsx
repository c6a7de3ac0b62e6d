/*
 * Covers both shapes of `components`: a record keyed by span name and a list matched by position.
 * i18n is initialised in English before the tests run, because they expect English wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '@/core/i18n';

import { MarkupText } from './MarkupText';

initI18n({ debug: false, deviceLanguage: 'en' });

it('draws each named span with the caller element and the rest as plain text', () => {
  const open = jest.fn();
  render(
    <MarkupText
      testID="terms"
      i18nKey="account.authenticate.signup.agreeToTerms"
      components={{ Link: <Text testID="terms-link" onPress={open} /> }}
    />,
  );
  // The link element is passed in empty, so its wording has to come from the looked-up text.
  expect(screen.getByTestId('terms-link')).toHaveTextContent('Terms of Use*');
  fireEvent.press(screen.getByTestId('terms-link'));
  expect(open).toHaveBeenCalled();
  expect(screen.getByTestId('terms')).toHaveTextContent('I agree to the Terms of Use*');
});

it('draws numbered spans from a list of elements', () => {
  render(
    <MarkupText
      testID="consent"
      i18nKey="account.authenticate.signup.agreeToEmail"
      components={[<Text key="0" testID="privacy" />, <Text key="1" testID="mail" />]}
    />,
  );
  expect(screen.getByTestId('privacy')).toHaveTextContent('Privacy Policy');
  // Looking just for an @ keeps the test independent of the exact address.
  expect(String(screen.getByTestId('mail').props.children)).toMatch(/@/);
});
