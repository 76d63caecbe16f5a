import { renderHook } from '@testing-library/react-native';

import { readDraft, useDraft } from './drafts';

const write = (count: number) => ({ count });

describe('useDraft', () => {
  it('keeps the work as it changes, for a reload, and forgets it when the page closes', () => {
    const page = renderHook(
      ({ count }: { count: number | undefined }) => useDraft('count', count, write),
      { initialProps: { count: 1 } },
    );
    expect(readDraft('count')).toEqual({ count: 1 });
    page.rerender({ count: 3 });
    expect(readDraft('count')).toEqual({ count: 3 });
    // Back as it was saved: nothing unsaved is left to keep.
    page.rerender({ count: undefined });
    expect(readDraft('count')).toBeUndefined();

    page.rerender({ count: 4 });
    page.unmount();
    expect(readDraft('count')).toBeUndefined();
  });
});
