import { asyncStorageKv as kv } from './asyncStorage.web';

// The storage package's own web build, which earlier builds of the app stored through.
const packageWeb = (
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js') as {
    default: {
      getItem(k: string): Promise<string | null>;
      setItem(k: string, v: string): Promise<void>;
      getAllKeys(): Promise<readonly string[]>;
    };
  }
).default;

/** The page's localStorage: entries in the order they were first set. */
function fakeLocalStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

const page = globalThis as unknown as { window?: { localStorage: Storage } };
let storage: Storage;

beforeEach(() => {
  storage = fakeLocalStorage();
  page.window = { localStorage: storage };
});
afterEach(() => {
  delete page.window;
});

describe('the web key-value store', () => {
  it('reads what the storage package stored, and the package reads what it stores', async () => {
    await packageWeb.setItem('token', 'abc');
    await packageWeb.setItem('home_shell', '{"a":1}');
    expect(await kv.get('token')).toBe('abc');
    expect(await kv.multiGet(['home_shell', 'missing'])).toEqual([
      ['home_shell', '{"a":1}'],
      ['missing', null],
    ]);

    await kv.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    await kv.set('token', 'xyz');
    expect(await packageWeb.getItem('token')).toBe('xyz');
    expect(await kv.getAllKeys()).toEqual(await packageWeb.getAllKeys());
    expect(await kv.getAllKeys()).toEqual(['token', 'home_shell', 'a', 'b']);

    await kv.remove('token');
    await kv.multiRemove(['a', 'missing']);
    expect(await packageWeb.getAllKeys()).toEqual(['home_shell', 'b']);
  });

  it('says a store that refuses as a rejection, never a throw', async () => {
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const set = kv.set('big', 'x');
    const many = kv.multiSet([['big', 'x']]);
    await expect(set).rejects.toThrow('QuotaExceededError');
    await expect(many).rejects.toThrow('QuotaExceededError');
    delete page.window;
    await expect(kv.get('token')).rejects.toThrow();
  });
});
