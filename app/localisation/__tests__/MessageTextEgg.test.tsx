/*
 * Checks that a mounted text redraws when setLocale changes the language, and that turning
 * sentence case off keeps the catalogue's own casing.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { setLocale } from '../Messages';
import { MessageTextEgg } from '../MessageTextEgg';

describe('MessageTextEgg', () => {
  // The locale is module state that outlives a test; act covers the redraw of a text still
  // mounted.
  afterEach(() => act(() => setLocale('en')));

  it('redraws in the new language when the locale changes while it is on screen', () => {
    render(<MessageTextEgg messageKey="general.label.refresh" />);
    expect(screen.getByText('Refresh')).toBeTruthy();
    act(() => setLocale('nb'));
    expect(screen.getByText('Last på nytt')).toBeTruthy();
  });

  it('keeps the catalogue text as it stands without sentence case', () => {
    render(<MessageTextEgg messageKey="general.label.refresh" sentenceCase={false} />);
    expect(screen.getByText('refresh')).toBeTruthy();
  });
});
