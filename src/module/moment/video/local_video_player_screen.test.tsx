/*
 * Runs the local video preview inside the real app navigator, started on a home page, with
 * expo-video replaced by a mock player. A test pushes the preview with openPreview, drives it by
 * presses or by an event emitted on the player, then checks the recorded player calls, the
 * elements on screen or the answer the opener resolves to. The player is created anew before each
 * test, so recorded calls never carry over from one test to the next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RouteName, AppNavigator, registerRoute } from '../../../app/router/app_router';
import { LocalVideoPlayerScreen } from './local_video_player_screen';
import { openLocalVideoPlayerScreen } from './local_video_player_route';
import { mockVideo, MockVideoPlayer } from './testing/mock_expo_video';

let mockPlayer: MockVideoPlayer;
jest.mock('expo-video', () => jest.requireActual('./testing/mock_expo_video').expoVideoMock());

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
registerRoute(RouteName.localVideoPlayer, { component: LocalVideoPlayerScreen, kind: 'page' });

beforeEach(() => {
  mockVideo.player = new MockVideoPlayer();
  mockPlayer = mockVideo.player;
});

/**
 * Waits 250 ms of real time inside act, which is longer than the 200 ms interval the delete button
 * is given.
 */
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

/** Opens the preview from a home route; `answer` is what it closes with. */
async function openPreview(file: string): Promise<{ answer: Promise<boolean | undefined> }> {
  render(<AppNavigator initialRoute="/home" />);
  await screen.findByTestId('home-page');
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = openLocalVideoPlayerScreen(file);
  });
  await screen.findByTestId('local-video-player');
  // The promise travels inside an object on purpose: an async function that returned it bare would
  // adopt it and wait, and it settles only once the preview has closed.
  return { answer };
}

describe('the local video preview', () => {
  it('plays the file looping at once, without the part a browser address adds after "#"', async () => {
    await openPreview('blob:http://app/1234#clip.mp4');
    expect([mockPlayer.source, mockPlayer.loop, mockPlayer.calls]).toEqual([
      'blob:http://app/1234',
      true,
      ['play'],
    ]);
  });

  it('shows a spinner until the file is ready', async () => {
    await openPreview('/v/a.mp4');
    expect(screen.UNSAFE_queryAllByType(jest.requireActual('react-native').ActivityIndicator)).toHaveLength(
      1,
    );
    await act(async () => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.UNSAFE_queryAllByType(jest.requireActual('react-native').ActivityIndicator)).toHaveLength(
      0,
    );
  });

  it('pauses on a tap with the play button shown, and plays again from the button', async () => {
    await openPreview('/v/a.mp4');
    fireEvent.press(screen.getByTestId('local-video-body'));
    await pause();
    expect(mockPlayer.calls).toEqual(['play', 'pause']);
    fireEvent.press(screen.getByTestId('local-video-play'));
    await pause();
    expect(mockPlayer.calls).toEqual(['play', 'pause', 'play']);
    // Neither id may remain: the button's id switches between play and pause, so a missing play
    // button alone would not prove that the controls were hidden.
    expect(screen.queryByTestId('local-video-play')).toBeNull();
    expect(screen.queryByTestId('local-video-pause')).toBeNull();
  });

  it.each([
    ['删除 answers true', 'local-video-delete', true],
    ['back answers nothing', 'local-video-back', undefined],
  ])('%s', async (_name, button, expected) => {
    const { answer } = await openPreview('/v/a.mp4');
    fireEvent.press(screen.getByTestId(button));
    await pause();
    expect(await answer).toBe(expected);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
