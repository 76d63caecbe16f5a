import { notifyManager } from '@tanstack/react-query';

// Device services are replaced by the small fakes beside them in src/platform/__mocks__.
jest.mock('./src/platform/secure_store');
jest.mock('./src/platform/google_sign_in');
jest.mock('./src/platform/image_picker');
jest.mock('./src/platform/platform_host');
jest.mock('./src/platform/splash_screen');
jest.mock('./src/platform/default_api_origin');

// The query cache tells its pages at once, not on a timer that a test's fake clock would hold.
notifyManager.setScheduler((callback) => callback());

jest.mock('./src/platform/haptics');
jest.mock('./src/platform/document_picker');
jest.mock('./src/platform/save_file');

// The icon fonts load asynchronously; in tests an icon is a text naming its glyph. The libraries'
// icons (the time picker's) come from the package's built copy of the same factory.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: (glyphMap: object, fontName: string, font: unknown) => {
      function Icon({ name, color }: { name: string; color?: string }) {
        return createElement(Text, { style: { color } }, `icon:${name}`);
      }
      Icon.glyphMap = glyphMap;
      Icon.font = { [fontName]: font };
      return Icon;
    },
  };
});
jest.mock('@expo/vector-icons/build/createIconSet', () =>
  jest.requireMock<object>('@expo/vector-icons/createIconSet'),
);
jest.mock('./src/platform/notifications');
jest.mock('./src/platform/localization');
jest.mock('./src/platform/speech_recognition');

// The chart library starts its drawing animations on timers that outlive a test and fire into the
// next one; the pages' own texts (axis ends, summaries) are what the tests read, and the browser
// journeys draw the real charts.
jest.mock('react-native-gifted-charts', () => ({ LineChart: () => null, BarChart: () => null }));
