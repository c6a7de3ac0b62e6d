import { fireEvent, render, screen } from '@testing-library/react-native';

import { localDatabase } from '@/data/database/localDatabase';
import { DEFAULT_TRANSLATION, fetchTranslationByShortName } from '@/data/database/queries';

import { SelectTranslationSheet } from './SelectTranslationSheet';

beforeAll(() => localDatabase.initConnection());

describe('SelectTranslationSheet', () => {
  it('inline, lists the local translations and reports the chosen id', async () => {
    const onSelect = jest.fn();
    render(<SelectTranslationSheet translation={DEFAULT_TRANSLATION} inline onSelect={onSelect} />);
    fireEvent.press(await screen.findByTestId('translation-row-KJV'));
    expect(onSelect).toHaveBeenCalledWith((await fetchTranslationByShortName('KJV'))!.id);
  });

  it('as a modal sheet draws nothing yet', () => {
    render(<SelectTranslationSheet translation={DEFAULT_TRANSLATION} />);
    expect(screen.toJSON()).toBeNull();
  });
});
