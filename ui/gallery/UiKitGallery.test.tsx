/*
 * Renders the whole gallery with a real settings store and looks for one sample from several
 * sections, as a smoke test that the controls mount together.
 */
import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initI18n } from '@/core/i18n';
import { settingsSlice } from '@/ui/theme/settingsSlice';

import { UiKitGallery } from './UiKitGallery';

initI18n({ debug: false, deviceLanguage: 'en' });

it('draws every control of the kit', () => {
  const store = configureStore({ reducer: { settings: settingsSlice.reducer } });
  render(
    <Provider store={store}>
      <UiKitGallery />
    </Provider>,
  );
  // `getByTestId` throws when nothing matches, so the lookup itself is the check.
  expect(screen.getByTestId('ui-kit-theme-toggle')).toBeTruthy();
  expect(screen.getByTestId('button-danger-small')).toBeTruthy();
  expect(screen.getByTestId('input-password')).toBeTruthy();
  expect(screen.getByTestId('icon-BellIcon')).toBeTruthy();
  // `AppIconFont` draws nothing for an unmapped name, so finding this ID also shows that `Close`
  // is in the glyph map.
  expect(screen.getByTestId('glyph-Close')).toBeTruthy();
});
