import { appStateEvents } from '@test/support/app_state_events';
import type { Vornex } from '@kelvara/platform';
import { Platform } from 'react-native';

// The phones' platform instance, loaded fresh with the system's foreground changes recorded.
function loadPlatform(configured: boolean) {
  const events = appStateEvents();
  let platform!: Vornex;
  jest.isolateModules(() => {
    // A fresh module, so that its listener is registered with the recording AppState.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platform = (require('./app_platform') as typeof import('./app_platform')).appPlatform;
  });
  jest.spyOn(platform, 'isConfigured', 'get').mockReturnValue(configured);
  const resume = jest.spyOn(platform, 'resume').mockResolvedValue();
  const flush = jest.spyOn(platform.analytics, 'flush').mockResolvedValue();
  return { events, resume, flush };
}

afterEach(() => jest.restoreAllMocks());

// The web build listens to the page's visibility instead (app_platform.web.ts).
const describePhone = Platform.OS === 'web' ? describe.skip : describe;

describePhone(`the app between background and foreground (${Platform.OS})`, () => {
  it.each([
    { state: 'background', resumes: 0, flushes: 1 },
    { state: 'inactive', resumes: 0, flushes: 0 },
    { state: 'active', resumes: 1, flushes: 0 },
  ] as const)('going $state: resume $resumes, flush $flushes', ({ state, resumes, flushes }) => {
    const { events, resume, flush } = loadPlatform(true);
    events.emit(state);
    expect(resume).toHaveBeenCalledTimes(resumes);
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  it('leaves an unconfigured platform alone', () => {
    const { events, resume, flush } = loadPlatform(false);
    events.emit('active');
    events.emit('background');
    expect(resume).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
  });
});
