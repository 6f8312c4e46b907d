import { NavigationContainer, getStateFromPath } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kLinking, kRoutes } from '@/app/app-module';
import { FilterTypes } from '@/constants/enums';
import {
  back,
  flushPendingNavigation,
  goTo,
  navigationRef,
  open,
  useRouteArgument,
} from '@/navigation/navigator';
import { goToHome, resetPendingAddress } from '@/navigation/pending-address';
import type { AppRoute, RootParamList } from '@/navigation/routes';
import { fakeNavigator } from '@/navigation/testing/fake-navigator';
import { NotificationDataModel } from '@/models/notification-data-model';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { SignalResponse } from '@/models/signal-response';
import { sampleSignalJson } from '@/models/testing/sample-json';

jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

describe('route paths', () => {
  const config = kLinking.config!;

  it.each(kRoutes)('%s is the browser path of its screen and leads back to it', (route) => {
    const name = route;
    // Neither the argument reference nor a screen shown inside the route reaches the address.
    const inner = { index: 0, routes: [{ name: 'Patterns' }] };
    const path = kLinking.getPathFromState!(
      { index: 0, routes: [{ name, params: { ref: 'r9' }, state: inner }] },
      config,
    );
    expect(path).toBe(route);
    const state = getStateFromPath(route, config);
    expect(state?.routes[0]?.name).toBe(name);
  });

  it('keeps a path for every route', () => {
    expect(Object.keys(kLinking.config!.screens).sort()).toEqual([...kRoutes].sort());
    expect(kRoutes).toHaveLength(11);
  });
});

// A navigator with the real screen names, so the helpers drive it as they drive the app.
const Stack = createNativeStackNavigator<RootParamList>();

function Page({ route }: { route: AppRoute }) {
  const argument = useRouteArgument(route);
  return <Text>{`${route} ${argument === undefined ? '-' : JSON.stringify(argument)}`}</Text>;
}

function TestApp() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {(['/', '/home', '/signIn', '/chartDetails', '/selectParameters'] as const).map((route) => (
          <Stack.Screen key={route} name={route}>
            {() => <Page route={route} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('navigation helpers', () => {
  it('go to before the root is shown runs once it is ready, and replaces the stack', async () => {
    goTo('/home');
    render(<TestApp />);
    expect(await screen.findByText('/home -')).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(false);
    act(() => back());
    expect(screen.getByText('/home -')).toBeOnTheScreen();
  });

  it('open pushes the route with its argument and back returns to the opener', async () => {
    render(<TestApp />);
    await screen.findByText('/ -');
    act(() => void open('/chartDetails', { id: 4 } as never));
    expect(await screen.findByText('/chartDetails {"id":4}')).toBeOnTheScreen();
    act(() => back());
    expect(await screen.findByText('/ -')).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('hands the result given to back to whoever awaited the route', async () => {
    render(<TestApp />);
    await screen.findByText('/ -');
    let chosen: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      chosen = open('/selectParameters', FilterTypes.TimeFrame);
    });
    expect(await screen.findByText('/selectParameters "TimeFrame"')).toBeOnTheScreen();
    act(() => back({ code: 'H1' }));
    await expect(chosen).resolves.toEqual({ code: 'H1' });
  });

  it.each([
    ['back without a result', () => back()],
    ['go to elsewhere', () => goTo('/signIn')],
  ])('resolves an awaited route with nothing when it closes by %s', async (_, close) => {
    render(<TestApp />);
    await screen.findByText('/ -');
    let chosen: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      chosen = open('/selectParameters', FilterTypes.Instrument);
    });
    await screen.findByText('/selectParameters "Instrument"');
    act(close);
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('route argument types', () => {
  // Never run: `npm run typecheck` fails when one of these stops being a type error.
  function useWrongArguments(): void {
    // @ts-expect-error the details page takes its record's arguments, not an id
    goTo('/chartDetails', 42);
    // @ts-expect-error the selection list takes a filter type
    void open('/selectParameters', '/signIn');
    // @ts-expect-error an unknown route
    goTo('/nowhere');
    // @ts-expect-error the hook names the screen's own route, whose argument it gives
    const id: number = useRouteArgument('/chartDetails');
    void id;
  }
  void useWrongArguments;

  it('a screen asking for the argument of another route gets none', async () => {
    function Asker() {
      const kind = useRouteArgument('/selectParameters');
      return <Text>{`asked ${kind ?? 'nothing'}`}</Text>;
    }
    render(
      <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="/">{() => <Page route="/" />}</Stack.Screen>
          <Stack.Screen name="/chartDetails" component={Asker} />
          <Stack.Screen name="/selectParameters" component={Asker} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => void open('/chartDetails', new ChartDetailsRouteArguments({})));
    expect(await screen.findByText('asked nothing')).toBeOnTheScreen();
    act(() => void open('/selectParameters', FilterTypes.Pattern));
    expect(await screen.findByText('asked Pattern')).toBeOnTheScreen();
  });
});

describe('details addresses', () => {
  afterEach(() => resetPendingAddress());

  it('the details page shows the address of what it shows, which the launch can open again', async () => {
    render(<TestApp />);
    await screen.findByText('/ -');
    const signal = SignalResponse.fromJson(sampleSignalJson({ _id: 42 }));
    act(() => void open('/chartDetails', new ChartDetailsRouteArguments({ signal })));
    await screen.findByText(/^\/chartDetails /);
    const path = kLinking.getPathFromState!(navigationRef.getRootState()!, kLinking.config);
    expect(path).toBe('/chartDetails?signal=42');
  });

  it('a launch at a details address keeps it for the hand-over to the main screen', () => {
    const state = kLinking.getStateFromPath!('/chartDetails?pattern=007', kLinking.config);
    expect(state?.routes[0]?.name).toBe('/chartDetails');
    const navigator = fakeNavigator();
    goToHome(navigator);
    expect(navigator.open.mock.calls).toEqual([
      [
        '/chartDetails',
        new ChartDetailsRouteArguments({
          notification: new NotificationDataModel({ module: 'patterns', id: '007' }),
        }),
      ],
    ]);
  });
});
