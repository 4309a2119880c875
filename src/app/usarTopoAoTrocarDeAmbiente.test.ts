// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mudarAmbiente } from '../store/ambiente';
import { useTopoAoTrocarDeAmbiente } from './usarTopoAoTrocarDeAmbiente';

afterEach(() => {
  // The workspace outlives a test, so it is put back to null, the value the first step below
  // relies on.
  mudarAmbiente(null);
  vi.restoreAllMocks();
});

describe('switching workspace', () => {
  it('scrolls the page to the top on a switch, not on a switch to the current one nor once unmounted', () => {
    // jsdom does not implement scrolling, so the call is replaced as well as watched.
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { unmount } = renderHook(() => useTopoAoTrocarDeAmbiente());
    mudarAmbiente(null);
    expect(rolar).not.toHaveBeenCalled();
    mudarAmbiente('empresa');
    expect(rolar).toHaveBeenCalledWith(0, 0);
    unmount();
    // Forgets the scroll from the switch above, so the last check sees only calls made after
    // unmounting.
    rolar.mockClear();
    mudarAmbiente(null);
    expect(rolar).not.toHaveBeenCalled();
  });
});
