import { act, renderHook } from '@testing-library/react-native';

import { deviceLanguageTags, useDeviceLanguageTags } from './devicelocales.web';

// The browser's side: its preferred languages and the event that tells of a change.
let languages: readonly string[] = [];
let language = '';
const target = new EventTarget();
const own = window as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get languages() {
        return languages;
      },
      get language() {
        return language;
      },
    },
  });
  // React Native's test window has no events of its own.
  own.addEventListener = target.addEventListener.bind(target);
  own.removeEventListener = target.removeEventListener.bind(target);
});

afterAll(() => {
  delete own.addEventListener;
  delete own.removeEventListener;
});

describe('device languages in a browser', () => {
  it.each([
    ['the browser’s list', ['de-AT', 'en-GB'], 'fr', ['de-AT', 'en-GB']],
    ['its one language where it gives no list', [], 'fr-CH', ['fr-CH']],
  ])('are %s', (_, list, one, expected) => {
    languages = list;
    language = one;
    expect(deviceLanguageTags()).toEqual(expected);
  });

  it('are drawn again when the browser’s languages change, and keep their identity while they do not', () => {
    languages = ['en-US'];
    const { result, unmount } = renderHook(() => useDeviceLanguageTags());
    const first = result.current;
    expect(first).toEqual(['en-US']);
    expect(deviceLanguageTags()).toBe(first);

    languages = ['de-DE', 'en-US'];
    act(() => {
      target.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current).toEqual(['de-DE', 'en-US']);
    unmount();
  });
});
