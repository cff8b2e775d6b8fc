/*
 * Exercises opening sheets and dialogs by table name through `AppRouter`, from registration to the
 * value the returned promise settles with. The cases either register an opener, whose own promise
 * becomes the answer, or register a component that is pushed on the stack as a route. Sheet cases
 * start the opening without awaiting it, run the transition on fake time, press something and then
 * read the captured answer. The rest cover refusals, both by the type checker and at run time.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import {
  AppNavigator,
  AppRouter,
  opener,
  registerRoute,
  registerRoutes,
  RouteName,
  useRouteArgs,
} from './app_router';

/** A sheet that closes with the text of the button tapped. */
function PickSheet({ choices }: { choices: readonly string[] }) {
  const modal = useModalRoute<string>();
  return (
    <>
      {choices.map((choice) => (
        <Pressable key={choice} onPress={() => modal?.close(choice)}>
          <Text>{choice}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Settles with the pressed text, or with undefined when the barrier is pressed. The transition
 * lasts 10 ms, so the 20 ms steps in the cases outlast it.
 */
const presentPick = (name: string, choices: readonly string[]) =>
  presentModalRoute<string>({
    name,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'transparent',
    transition: { kind: 'plain', duration: 10 },
    render: () => <PickSheet choices={choices} />,
  });

// Table names of the wrong shape are refused by the type check (never run).
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error the person center takes a uid
  void AppRouter.push(RouteName.personCenter, { id: 5 });
  // @ts-expect-error a page is not a sheet
  void AppRouter.openSheet(RouteName.personCenter);
  // @ts-expect-error the gift panel needs its receiver
  void AppRouter.openSheet(RouteName.giftPanel);
  // @ts-expect-error the input dialog closes with text
  const asNumber: Promise<number | undefined> = AppRouter.showDialog(RouteName.input, { title: 't' });
  // Reading the variable matters where unused locals are reported: that error would fall on the
  // declaration and satisfy its directive even if the result type were accepted.
  void asNumber;
}

describe('sheets and dialogs by name', () => {
  withOverlayTestHost();

  it('opens the sheet its owner registered and completes with what it closes with', async () => {
    const seen: unknown[] = [];
    registerRoutes([
      opener(RouteName.photoGuide, async ({ gender }) => {
        seen.push(gender);
        // The opener turns the pressed text into the result type of the name: "yes" gives true,
        // while "no" or a dismissal gives false.
        return (await presentPick(RouteName.photoGuide, ['yes', 'no'])) === 'yes';
      }),
    ]);
    let answer: boolean | undefined;
    // The promise is dropped with `void` because it settles only after the press below; awaiting
    // it here would never finish.
    await act(
      async () => void AppRouter.openSheet(RouteName.photoGuide, { gender: 2 }).then((a) => (answer = a)),
    );
    await act(async () => jest.advanceTimersByTime(20));
    expect(seen).toEqual([2]);
    await act(async () => fireEvent.press(screen.getByText('yes')));
    expect(answer).toBe(true);
  });

  it('completes with undefined when the sheet is dismissed', async () => {
    registerRoutes([opener(RouteName.editAvatar, () => presentPick(RouteName.editAvatar, ['a.png']))]);
    let done = false;
    // Starting from "unset" and tracking `done` separately tells a completion with undefined from
    // a promise still pending.
    let answer: string | undefined = 'unset';
    await act(
      async () =>
        void AppRouter.openSheet(RouteName.editAvatar, { gender: 1, isMale: true }).then((a) => {
          done = true;
          answer = a;
        }),
    );
    await act(async () => jest.advanceTimersByTime(20));
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    await act(async () => jest.advanceTimersByTime(20));
    expect({ done, answer }).toEqual({ done: true, answer: undefined });
  });

  it.each([
    [
      'a sheet nobody registered',
      () => AppRouter.openSheet(RouteName.matchRule, { callType: 1 }),
      'no sheet is registered as "match_rule_dialog"',
    ],
    [
      'a dialog nobody registered',
      () => AppRouter.showDialog(RouteName.chooseGender),
      'no dialog is registered as "/choose_gender_dialog"',
    ],
    [
      'a sheet asked for as a dialog',
      () => {
        // An opener exists but its kind is "sheet", so the lookup for "dialog" fails, and the
        // fallback to stack routes is skipped too. The cast below gets the name past the type
        // check.
        registerRoutes([opener(RouteName.callEnd, async () => undefined)]);
        return (AppRouter.showDialog as (name: string) => Promise<unknown>)(RouteName.callEnd);
      },
      'no dialog is registered as "/call/end"',
    ],
  ])('refuses %s with an error that names it', async (_case, open, message) => {
    await expect(open()).rejects.toThrow(message);
  });

  it('lets the opener fail on its own error (a view that does not load)', async () => {
    registerRoutes([opener(RouteName.realIdentity, () => Promise.reject(new Error('chunk failed')))]);
    await expect(AppRouter.showDialog(RouteName.realIdentity)).rejects.toThrow('chunk failed');
  });

  it('takes only sheet and dialog names for an opener', () => {
    // The cast widens the name to a plain string so that the run-time check is reached. A page of
    // the table and a name outside it are refused alike.
    const asSheet = opener as (name: string, open: () => Promise<unknown>) => unknown;
    expect(() => asSheet(RouteName.personCenter, async () => undefined)).toThrow(
      '/person/center is not a sheet or dialog of the route table',
    );
    expect(() => asSheet('/nobody', async () => undefined)).toThrow('/nobody is not a sheet or dialog');
  });

  it('opens a dialog that is a screen of the stack as a route, with its arguments', async () => {
    function Home() {
      return <Text>home</Text>;
    }
    function UpdateDialog() {
      const args = useRouteArgs<{ latestVersion: string }>();
      return <Text>{`update ${args?.latestVersion}`}</Text>;
    }
    registerRoute('/home', { component: Home, kind: 'page' });
    // No opener is registered for this name, so `showDialog` falls back to the route table, finds
    // the kind "dialog" and pushes the screen.
    registerRoute(RouteName.updateDialog, { component: UpdateDialog, kind: 'dialog' });
    render(<AppNavigator initialRoute="/home" />);
    const args = {
      updateInfo: 'fixes',
      dismissible: true,
      updateTitle: 'new',
      latestVersion: '2.0.0',
      onUpdate: async () => undefined,
    };
    let answer: unknown = 'open';
    await act(async () => void AppRouter.showDialog(RouteName.updateDialog, args).then((a) => (answer = a)));
    expect(screen.getByText('update 2.0.0')).toBeTruthy();
    expect(AppRouter.routes.map((r) => r.name)).toEqual(['/home', RouteName.updateDialog]);
    // The value given to `pop` becomes the answer of the pending `showDialog`.
    await act(async () => AppRouter.pop('later'));
    expect(answer).toBe('later');
  });
});
