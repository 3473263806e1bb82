/*
 * Renders the dashboard and profile screens inside a real navigator and checks what they show for
 * a given profile outcome. Both repository providers are replaced by one stub that answers with
 * that outcome, so the profile needs no backend. The tests first await something that appears once
 * the read has settled, then check the rest synchronously.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { GlobalProperties } from '@/features/core/global_properties';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { ProfileRepository } from '@/features/profile/domain/repository_contracts/profile_repository';
import { ProfileViewer } from '@/features/profile/presentation/views/profile_viewer';
import { ProfileProvider } from '@/features/profile/presentation/providers/profile_provider';
import { DashboardProvider } from '../providers/dashboard_provider';
import { DashboardViewer } from './dashboard_viewer';

const Stack = createNativeStackNavigator();

const profile = (fields: Partial<UserProfile>) =>
  new UserProfile({
    firstName: 'Avery',
    lastName: 'Lindqvist',
    email: 'avery@norhalt.example',
    tenure: '',
    location: '',
    isNorhaltEmployee: false,
    ...fields,
  });

/**
 * Mounts one screen as the navigator's only route. Overriding both repositories lets the same
 * helper serve either screen.
 */
function show(screenComponent: () => React.ReactElement, outcome: Outcome<UserProfile>) {
  const repository: ProfileRepository = { getProfile: async () => outcome };
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(DashboardProvider.repository, async () => repository),
      overrideProvider(ProfileProvider.repository, async () => repository),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Screen" component={screenComponent} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

// The flag is global and outlives a render, so without this reset the employee test would leave it
// true for the tests after it.
afterEach(() => {
  GlobalProperties.isNorhaltEmployee = false;
});

describe('DashboardViewer', () => {
  it('keeps the plain greeting and no card when the profile cannot be read, but shows the bar', async () => {
    show(DashboardViewer, Outcome.failure(new ServerFailure()));
    // The bar is not mounted while the read is loading, so finding its tabs also proves that the
    // read has settled. Without this wait the check for the missing card could pass too early.
    expect(await screen.findAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Welcome!' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Norhalt Kelvara Business Info, / })).toBeNull();
  });

  it('greets an employee by first name, with the card and four tabs', async () => {
    show(DashboardViewer, Outcome.value(profile({ isNorhaltEmployee: true })));
    expect(await screen.findByRole('header', { name: 'Welcome Avery!' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('button', { name: /^Norhalt Kelvara Business Info, / })).toBeTruthy();
    expect(GlobalProperties.isNorhaltEmployee).toBe(true);
  });

  it('greets a user without a first name with "Welcome !"', async () => {
    // An empty first name still comes with a loaded profile, so the greeting keeps the space
    // before the name and differs from the plain "Welcome!".
    show(DashboardViewer, Outcome.value(profile({ firstName: '' })));
    expect(await screen.findByRole('header', { name: 'Welcome !' })).toBeTruthy();
  });
});

describe('ProfileViewer', () => {
  it('shows the error text when the profile cannot be read', async () => {
    show(ProfileViewer, Outcome.failure(new ServerFailure()));
    expect(await screen.findByText('Something went wrong! Please try again later.')).toBeTruthy();
  });

  it('hides tenure and location when blank and always shows the e-mail', async () => {
    // Three spaces count as blank here, so the location label has to be missing while the tenure
    // is shown.
    show(ProfileViewer, Outcome.value(profile({ tenure: '2.5 years', location: '   ' })));
    expect(await screen.findByText('Avery Lindqvist')).toBeTruthy();
    expect(screen.getByText('2.5 years')).toBeTruthy();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.getByText('avery@norhalt.example')).toBeTruthy();
  });
});
