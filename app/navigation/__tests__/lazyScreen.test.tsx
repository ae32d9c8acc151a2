import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import type { ScreenProps } from '../navigationTypes';

describe('lazyScreen', () => {
  it("shows the spinner until the screen's code is there, then the screen with its props", async () => {
    let deliver: (module: { default: React.ComponentType<ScreenProps> }) => void = () => {};
    const Screen = lazyScreen(() => new Promise(resolve => (deliver = resolve)));
    const route = { key: 'r-1', name: 'ROUTE_FILE_VIEWER', params: { name: 'a.pdf' } };
    render(<Screen route={route} navigation={null} />);
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    deliver({ default: props => <Text>{String(props.route.params?.name)}</Text> });
    expect(await screen.findByText('a.pdf')).toBeTruthy();
  });

  it("loads the route table's screens through import() in tests too", async () => {
    const module = await import('../../files/FileViewerScreen');
    expect(typeof module.default).toBe('function');
  });
});
