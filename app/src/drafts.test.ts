import { act, renderHook } from '@testing-library/react-native';

import { type DraftCodec, keepDraft, readDraft, useDraft } from './drafts';

// A count kept as { count }; anything else kept under the name no longer fits.
const codec: DraftCodec<number> = {
  write: (count) => ({ count }),
  read: (kept) =>
    typeof kept === 'object' && kept !== null && 'count' in kept && typeof kept.count === 'number'
      ? kept.count
      : undefined,
};

describe('useDraft', () => {
  it('keeps each change for a reload, which comes back to it, and forgets it when the page closes', () => {
    const page = renderHook(() => useDraft('count', () => 1, codec));
    act(() => page.result.current[1](3));
    expect(readDraft('count')).toEqual({ count: 3 });

    // A reload: the tab's page is drawn again, and the first never closed.
    const reloaded = renderHook(() => useDraft('count', () => 1, codec));
    expect(reloaded.result.current[0]).toBe(3);

    reloaded.unmount();
    expect(readDraft('count')).toBeUndefined();
  });

  it.each([
    ['nothing kept', undefined],
    ['a kept value of another shape', { count: 'three' }],
  ])('starts from the initial value with %s', (_, kept) => {
    if (kept !== undefined) keepDraft('other', kept);
    const page = renderHook(() => useDraft('other', () => 1, codec));
    expect(page.result.current[0]).toBe(1);
    page.unmount();
  });
});
