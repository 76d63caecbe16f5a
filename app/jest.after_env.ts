// A test that makes React or a library complain (an update outside act(), a duplicate key, a
// failed prop type) fails, so that such warnings can't pile up unread. A test that expects one
// replaces the console method itself (`jest.spyOn(console, 'error').mockImplementation(...)`).
import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

// The frames of a fade or a spring land between a test's steps. They only draw, and no test waits
// for them, so each runs the way the test renderer wants updates to run: inside act().
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (draw) => nextFrame((time) => act(() => draw(time)));

// `npm test` runs these suites beside the server's and the bundlers: on a busy machine an answer
// a test waits for (`findBy`, `waitFor`) can take longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

const complaints: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    complaints.push(`console.${level}: ${format(...args)}`);
    print(...args);
  };
}

afterEach(() => {
  if (complaints.length === 0) return;
  const found = complaints.splice(0);
  throw new Error(`The test printed what it didn't expect:\n${found.join('\n\n')}`);
});
