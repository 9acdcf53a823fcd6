import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { AppText } from '../ui/AppText';
import { TAB_ROLE } from '../test/hostPlatform';
import { TwoTabs } from '../test/tabHarness';
import { resetConnectivity } from './connectivity';
import { useLatestRequest, type Ticket } from '../test/latestRequest';
import { useScreenLoad, type TabPressReload } from './useScreenLoad';

type Handler = (state: NetInfoState) => void;
/**
 * The NetInfo listeners subscribed at the moment; a connection step calls them to play a network
 * change.
 */
let handlers: Handler[] = [];

/** The requests the screen sent, in order, each with its way to answer. */
let requests: (() => void)[] = [];
/** The answers the screen took over (a stale ticket's answer never gets here). */
let shown: number[] = [];
/**
 * Set by the table test before it renders, because `LoadingScreen` reads it while rendering.
 */
let options: { cancelOnBlur: boolean; reloadOnReconnect: boolean };

/**
 * Every load takes a new ticket, and its stored callback asks whether that ticket is still current
 * when the answer arrives, not when the request was sent. This makes the order of answers matter:
 * request 1 answered after request 2 has started leaves `shown` untouched.
 */
function LoadingScreen() {
  const latest = useLatestRequest();
  const load = () => {
    const ticket = latest.start();
    // Taken before the push, so numbers start at 1 and match the number in an `answer` step.
    const number = requests.length + 1;
    requests.push(() => {
      if (ticket.current()) shown.push(number);
    });
  };
  useScreenLoad(load, {
    reloadOnReconnect: options.reloadOnReconnect,
    cancelOnBlur: options.cancelOnBlur ? latest : undefined,
  });
  // `run` waits for this exact text, so a screen handed to it has to render it.
  return <AppText>loading screen</AppText>;
}

beforeEach(() => {
  resetConnectivity();
  handlers = [];
  requests = [];
  shown = [];
  // Unsubscribing builds a new array instead of changing the old one, so a listener that
  // unsubscribes during a connection step does not make the running `forEach` skip another.
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.push(handler as Handler);
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  });
});

/**
 * The number in an `answer` step counts requests from 1 in the order they were sent, whatever kind
 * of load sent them.
 */
type Step = 'leave' | 'return' | 'offline' | 'online' | 'unmount' | `answer ${number}`;

/**
 * Mounts the screen in the first of two tabs and plays the steps one after another. The load of
 * the first focus is request 1, so the request a `return` sends straight after `leave` is number
 * 2.
 */
async function run(steps: readonly Step[], Screen: ComponentType = LoadingScreen) {
  const view = await render(
    <TwoTabs
      screen={Screen}
      tab={{ name: 'Loads', accessibilityLabel: '불러오는 탭' }}
      other={{ name: 'Other', accessibilityLabel: '다른 탭', text: 'other screen' }}
    />,
  );
  expect(await screen.findByText('loading screen')).toBeOnTheScreen();
  const user = userEvent.setup();
  // Runs inside `act` so that state updates and effects caused by the change are done before the
  // next step. The state object carries `isConnected` and nothing else.
  const connection = (isConnected: boolean) =>
    act(async () => handlers.forEach((h) => h({ isConnected } as NetInfoState)));
  // For `answer 2` the text after the prefix becomes 2 and `requests[1]` is called. Answering a
  // request that was never sent throws, which fails the test instead of passing unnoticed.
  for (const step of steps) {
    if (step === 'leave') {
      await user.press(screen.getByRole(TAB_ROLE, { name: '다른 탭' }));
      expect(await screen.findByText('other screen')).toBeOnTheScreen();
    } else if (step === 'return') {
      await user.press(screen.getByRole(TAB_ROLE, { name: '불러오는 탭' }));
    } else if (step === 'offline') await connection(false);
    else if (step === 'online') await connection(true);
    else if (step === 'unmount') await view.unmount();
    else await act(async () => requests[Number(step.slice('answer '.length)) - 1]());
  }
}

const both = { cancelOnBlur: true, reloadOnReconnect: true };

// The columns are the name, the options, the steps, the number of requests sent and the request
// numbers shown, in order. In the late answer row, going online sends request 2 and makes ticket 1
// stale; `answer 2` then shows 2 and `answer 1` is dropped, which gives 2 sent and [2] shown.
it.each<[string, typeof both, Step[], number, number[]]>([
  ['the first focus loads once', both, [], 1, []],
  ['the newest answer is shown', both, ['answer 1'], 1, [1]],
  [
    'a late answer of an older load is dropped',
    both,
    ['offline', 'online', 'answer 2', 'answer 1'],
    2,
    [2],
  ],
  ['each focus loads again', both, ['leave', 'return', 'answer 2'], 2, [2]],
  ['leaving the screen drops the answer still to come', both, ['leave', 'answer 1'], 1, []],
  [
    'without the blur option an answer after leaving is still shown',
    { ...both, cancelOnBlur: false },
    ['leave', 'answer 1'],
    1,
    [1],
  ],
  [
    'unmounting drops the answer still to come, without the blur option too',
    { ...both, cancelOnBlur: false },
    ['unmount', 'answer 1'],
    1,
    [],
  ],
  ['a focus while offline sends nothing', both, ['leave', 'offline', 'return'], 1, []],
  [
    'coming back online on the open screen reloads it once',
    both,
    ['offline', 'online', 'online', 'answer 2'],
    2,
    [2],
  ],
  [
    'an offline focus catches up on reconnect',
    both,
    ['leave', 'offline', 'return', 'online'],
    2,
    [],
  ],
  [
    'leaving drops a reconnect load started on an offline focus',
    both,
    ['leave', 'offline', 'return', 'online', 'leave', 'answer 2'],
    2,
    [],
  ],
  ['a reconnect on another tab sends nothing', both, ['leave', 'offline', 'online'], 1, []],
  [
    'a screen without the reconnect reload sends nothing on reconnect',
    { ...both, reloadOnReconnect: false },
    ['offline', 'online'],
    1,
    [],
  ],
])('%s', async (_, given, steps, sent, answers) => {
  options = given;
  await run(steps);
  expect(requests).toHaveLength(sent);
  expect(shown).toEqual(answers);
});

describe('a read of pages with a reconnect load of its own', () => {
  /** What each request was: a first page on focus or on reconnect, or a later page. */
  let kinds: ('focus' | 'reconnect' | 'more')[] = [];
  // The signal at index i belongs to request i + 1, as with `kinds` and `requests`.
  let signals: AbortSignal[] = [];
  let given: { reloadOnReconnect?: boolean; cancelOnBlur?: boolean } = {};

  /** Each first page shown asks for two later pages at once, as a list's end in view would. */
  function PagedScreen() {
    const latest = useLatestRequest();
    // Adds one entry to each of the three lists, so one number finds a request's kind, signal and
    // answer.
    const send = (kind: (typeof kinds)[number], ticket: Ticket) => {
      const number = requests.length + 1;
      kinds.push(kind);
      signals.push(ticket.signal);
      requests.push(() => {
        // A stale first page must return before the sends below, or it would add later pages to a
        // read that is over.
        if (!ticket.current()) return;
        shown.push(number);
        // Later pages ask for nothing further; without this stop every answer would add two more
        // requests.
        if (kind === 'more') return;
        // Joins the running read instead of starting a new one, because the first row expects both
        // later pages to be shown even when 3 is answered before 2.
        send('more', latest.join());
        send('more', latest.join());
      });
    };
    // The two loads differ just in the kind they record, which lets the tests tell which one a
    // reconnect ran.
    useScreenLoad(() => send('focus', latest.start()), {
      cancelOnBlur: given.cancelOnBlur === false ? undefined : latest,
      reloadOnReconnect: given.reloadOnReconnect,
      reconnectLoad: () => send('reconnect', latest.start()),
    });
    return <AppText>loading screen</AppText>;
  }

  // Runs after the outer reset of `requests`; all three lists have to restart together to keep
  // their numbers in step.
  beforeEach(() => {
    kinds = [];
    signals = [];
  });

  // A blur cancels the tickets and a reconnect reloads.
  const defaults = {};
  // The last three columns are the kinds sent, the numbers shown and the numbers aborted. In the
  // second row `answer 1` sends 2 and 3, going online sends 4 and ends the first read, and `answer
  // 4` sends 5 and 6. Answers 2 and 3 come too late, so [1, 4] is shown and [1, 2, 3] aborted.
  it.each<[string, typeof given, Step[], typeof kinds, number[], number[]]>([
    [
      'later pages join the running read: each one is shown, in any order',
      defaults,
      ['answer 1', 'answer 3', 'answer 2'],
      ['focus', 'more', 'more'],
      [1, 3, 2],
      [],
    ],
    [
      'a newer first page drops and aborts the later pages of the older read',
      defaults,
      ['answer 1', 'offline', 'online', 'answer 2', 'answer 4', 'answer 3'],
      ['focus', 'more', 'more', 'reconnect', 'more', 'more'],
      [1, 4],
      [1, 2, 3],
    ],
    [
      'leaving drops and aborts the later pages still to come',
      defaults,
      ['answer 1', 'leave', 'answer 2'],
      ['focus', 'more', 'more'],
      [1],
      [1, 2, 3],
    ],
    [
      'unmounting drops and aborts the read, without the blur option too',
      { cancelOnBlur: false },
      ['unmount', 'answer 1'],
      ['focus'],
      [],
      [1],
    ],
    [
      'the reconnect runs its own load, and its answer wins',
      defaults,
      ['offline', 'online', 'answer 1', 'answer 2'],
      ['focus', 'reconnect', 'more', 'more'],
      [2],
      [1],
    ],
    ['each focus runs the focus load', defaults, ['leave', 'return'], ['focus', 'focus'], [], [1]],
    [
      'an offline focus catches up with the reconnect load',
      defaults,
      ['leave', 'offline', 'return', 'online'],
      ['focus', 'reconnect'],
      [],
      [1],
    ],
    [
      'leaving drops and aborts a reconnect load',
      defaults,
      ['offline', 'online', 'leave', 'answer 2'],
      ['focus', 'reconnect'],
      [],
      [1, 2],
    ],
    [
      'with the reconnect reload off, the reconnect load sends nothing either',
      { reloadOnReconnect: false },
      ['offline', 'online'],
      ['focus'],
      [],
      [],
    ],
  ])('%s', async (_, options, steps, sent, answers, aborted) => {
    given = options;
    await run(steps, PagedScreen);
    expect(kinds).toEqual(sent);
    expect(shown).toEqual(answers);
    // Turns the signals into request numbers: aborted, aborted, not aborted gives [1, 2]. A
    // request already answered is listed too when its read is cancelled afterwards, as request 1
    // is in the row that leaves after `answer 1`.
    expect(signals.flatMap((signal, i) => (signal.aborted ? [i + 1] : []))).toEqual(aborted);
  });
});

describe('reloads on a press of its tab', () => {
  // Created once, outside the components: a navigator made during a render would be a new
  // component type each time and would remount its screens.
  const Tab = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  /** What the screen ran, in order: its load, or the tab-press load of its own. */
  let ran: ('load' | 'press')[] = [];
  let given: { when?: TabPressReload; ownPressLoad?: boolean } = {};

  // Records a label per load instead of sending a request, since these tests check which load ran
  // and in what order, not its answers.
  function PressedScreen() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    useScreenLoad(() => void ran.push('load'), {
      reloadOnTabPress: given.when,
      tabPressLoad: given.ownPressLoad ? () => void ran.push('press') : undefined,
    });
    // The `Next` route exists in the stack layout alone, so a `push` step belongs in rows with
    // that layout.
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Next')}>
        <AppText>next screen</AppText>
      </Pressable>
    );
  }

  /** The screen's tab holds the screen itself, or a stack with the screen first. */
  function StackedScreen() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Pressed" component={PressedScreen} />
        <Stack.Screen name="Next">{() => <AppText>pushed screen</AppText>}</Stack.Screen>
      </Stack.Navigator>
    );
  }

  type Layout = 'tab' | 'stack';
  type PressStep = 'press' | 'leave' | 'push' | 'offline' | 'online';

  async function runPresses(layout: Layout, steps: readonly PressStep[]) {
    await render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen
            name="Loads"
            component={layout === 'tab' ? PressedScreen : StackedScreen}
            options={{ tabBarAccessibilityLabel: '불러오는 탭' }}
          />
          <Tab.Screen name="Other" options={{ tabBarAccessibilityLabel: '다른 탭' }}>
            {() => <AppText>other screen</AppText>}
          </Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('next screen')).toBeOnTheScreen();
    const user = userEvent.setup();
    const connection = (isConnected: boolean) =>
      act(async () => handlers.forEach((h) => h({ isConnected } as NetInfoState)));
    for (const step of steps) {
      if (step === 'press') {
        await user.press(screen.getByRole(TAB_ROLE, { name: '불러오는 탭' }));
        // Pressing the open tab pops its stack to the first screen, and the next step must not
        // start before that has happened. Where nothing was pushed this passes at once.
        await waitFor(() => expect(screen.queryByText('pushed screen')).toBeNull());
      } else if (step === 'leave') {
        await user.press(screen.getByRole(TAB_ROLE, { name: '다른 탭' }));
        expect(await screen.findByText('other screen')).toBeOnTheScreen();
      } else if (step === 'push') {
        await user.press(screen.getByRole('button', { name: 'next screen' }));
        expect(await screen.findByText('pushed screen')).toBeOnTheScreen();
      } else await connection(step === 'online');
    }
  }

  beforeEach(() => {
    ran = [];
  });

  // `as const` keeps the literal 'always', which would otherwise widen to string and not fit
  // `TabPressReload`.
  const always = { when: 'always' } as const;
  const whenOpen = { when: 'whenOpen' } as const;
  const ownPressLoad = { when: 'always', ownPressLoad: true } as const;

  // The last column starts with the load of the first focus. For `leave` then `press`, 'always'
  // adds one load for the press and one for the focus, three in all, while 'whenOpen' adds the
  // focus load alone, two in all. A pushed screen counts as not open in the same way: the press
  // pops back and the focus does the loading.
  it.each<[string, typeof given, Layout, PressStep[], typeof ran]>([
    ['without the option a press of the open tab loads nothing', {}, 'tab', ['press'], ['load']],
    [
      "'always': a press of the open tab loads again",
      always,
      'tab',
      ['press', 'press'],
      ['load', 'load', 'load'],
    ],
    [
      "'always': a press that opens the tab loads on the press and on the focus",
      always,
      'tab',
      ['leave', 'press'],
      ['load', 'load', 'load'],
    ],
    ["'always': a press of another tab loads nothing", always, 'tab', ['leave'], ['load']],
    ["'always': offline a press sends nothing", always, 'tab', ['offline', 'press'], ['load']],
    [
      "'always': on a stack in the tab, a press of the open tab loads again",
      always,
      'stack',
      ['press'],
      ['load', 'load'],
    ],
    [
      "'whenOpen': a press of the open tab loads again",
      whenOpen,
      'tab',
      ['press'],
      ['load', 'load'],
    ],
    [
      "'whenOpen': a press that opens the tab loads once, through the focus",
      whenOpen,
      'tab',
      ['leave', 'press'],
      ['load', 'load'],
    ],
    ["'whenOpen': offline a press sends nothing", whenOpen, 'tab', ['offline', 'press'], ['load']],
    [
      "'whenOpen': on a stack in the tab, a press of the open tab loads again",
      whenOpen,
      'stack',
      ['press'],
      ['load', 'load'],
    ],
    [
      "'whenOpen': a press that returns the stack to the screen loads once, through the focus",
      whenOpen,
      'stack',
      ['push', 'press'],
      ['load', 'load'],
    ],
    [
      'a tab-press load of its own runs on a press of the open tab',
      ownPressLoad,
      'tab',
      ['press'],
      ['load', 'press'],
    ],
    [
      'a press that opens the tab runs the tab-press load, then the focus the load',
      ownPressLoad,
      'tab',
      ['leave', 'press'],
      ['load', 'press', 'load'],
    ],
    [
      'a reconnect runs the load, not the tab-press load',
      ownPressLoad,
      'tab',
      ['offline', 'online'],
      ['load', 'load'],
    ],
  ])('%s', async (_, options, layout, steps, expected) => {
    given = options;
    await runPresses(layout, steps);
    // Compares the order as well as the count, so a focus load that ran before the tab-press load
    // would fail.
    expect(ran).toEqual(expected);
  });
});
