import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, registerRoute, useRouteArgs } from './app_router';

function Named({ label }: { label: string }) {
  const args = useRouteArgs<{ uid?: number }>();
  return <Text>{`${label}:${args?.uid ?? '-'}`}</Text>;
}

const page = (label: string) => () => <Named label={label} />;

registerRoute('/main', { component: page('main'), kind: 'page' });
registerRoute('/a', { component: page('a'), kind: 'page' });
registerRoute('/b', { component: page('b'), kind: 'page' });
registerRoute('/person/center', { component: page('pc'), kind: 'page' });

const names = () => AppRouter.routes.map((r) => r.name);

describe('AppRouter', () => {
  it('pushes and pops with a result', async () => {
    render(<AppNavigator initialRoute="/main" />);
    expect(names()).toEqual(['/main']);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppRouter.push('/a', { uid: 5 });
    });
    expect(names()).toEqual(['/main', '/a']);
    expect(screen.getByText('a:5')).toBeTruthy();
    act(() => {
      AppRouter.push('/person/center', { uid: 5 });
      AppRouter.push('/b');
    });
    expect(names()).toEqual(['/main', '/a', '/person/center', '/b']);
    act(() => {
      AppRouter.popUntil(AppRouter.withName('/a'));
    });
    expect(names()).toEqual(['/main', '/a']);
    act(() => AppRouter.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/main']);
  });
});
